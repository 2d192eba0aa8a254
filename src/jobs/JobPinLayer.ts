// The browser map's job pins: circles on one canvas, the cheapest pin Leaflet draws, kept by
// job id. Only jobs near what the map shows get a pin; the set is worked out again when the
// map stops moving. Pins are added in slices that give the page back between them, so
// thousands of new jobs never hold up a frame for long.
import L from 'leaflet';

import { nextTask, sliceBudgetMs } from '../platform/nextTask';
import { countMarkerMount, countMarkerRender, sameMarker, uniqueJobsById } from './jobMarkers';
import type { JobModel } from './JobModel';
import { itemsNearRegion, type MapRegion } from './mapRegion';

interface Pin {
  marker: L.CircleMarker;
  job: JobModel;
}

export const pinStyle: L.CircleMarkerOptions = {
  radius: 8,
  color: '#FFFFFF',
  weight: 2,
  fillColor: '#E53935',
  fillOpacity: 1,
};

/** The region a Leaflet map shows, in the phone map's terms. */
export function shownRegion(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = bounds.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** The information window: the service type in bold above the description. */
function popupContent(job: JobModel): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = job.serviceType;
  box.append(title, document.createElement('br'), document.createTextNode(job.description));
  return box;
}

export class JobPinLayer {
  private readonly pins = new Map<string, Pin>();
  private jobs: readonly JobModel[] = [];
  private given: readonly JobModel[] | null = null;
  private waiting: JobModel[] = [];
  private draining = false;
  private disposed = false;
  private created = 0;
  private readonly renderer: L.Canvas;
  private readonly onMoveEnd = () => this.sync();

  constructor(
    private readonly map: L.Map,
    private readonly onSelect: (id: string) => void,
  ) {
    // A finger is wider than a mouse pointer: taps a few points off the circle still count.
    this.renderer = L.canvas({ tolerance: 6 });
    map.on('moveend', this.onMoveEnd);
  }

  setJobs(jobs: readonly JobModel[]): void {
    if (this.disposed || jobs === this.given) return;
    this.given = jobs;
    this.jobs = uniqueJobsById(jobs);
    this.sync();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.map.off('moveend', this.onMoveEnd);
    for (const pin of this.pins.values()) pin.marker.remove();
    this.pins.clear();
    this.waiting = [];
  }

  /** Pins for the jobs near the view; pins of jobs gone or out of reach are taken away. */
  private sync(): void {
    if (this.disposed) return;
    const near = new Map<string, JobModel>();
    for (const job of itemsNearRegion(this.jobs, shownRegion(this.map))) near.set(job.id, job);
    for (const [id, pin] of this.pins) {
      if (near.has(id)) continue;
      pin.marker.remove();
      this.pins.delete(id);
    }
    const waiting: JobModel[] = [];
    for (const job of near.values()) {
      const pin = this.pins.get(job.id);
      if (pin === undefined) waiting.push(job);
      else this.update(pin, job);
    }
    this.waiting = waiting;
    this.report();
    if (!this.draining) void this.drain();
  }

  private update(pin: Pin, job: JobModel): void {
    const drawnSame = sameMarker(pin.job, job);
    pin.job = job;
    if (drawnSame) return;
    pin.marker.setLatLng([job.location.latitude, job.location.longitude]);
    if (pin.marker.isPopupOpen()) pin.marker.setPopupContent(popupContent(job));
    countMarkerRender();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (!this.disposed && this.waiting.length > 0) {
        const started = performance.now();
        while (this.waiting.length > 0 && performance.now() - started < sliceBudgetMs) {
          const batch = this.waiting.splice(0, 64);
          for (const job of batch) this.add(job);
        }
        this.report();
        if (this.waiting.length > 0) await nextTask();
      }
    } finally {
      this.draining = false;
    }
  }

  private add(job: JobModel): void {
    if (this.pins.has(job.id)) return;
    const id = job.id;
    const marker = L.circleMarker([job.location.latitude, job.location.longitude], {
      ...pinStyle,
      renderer: this.renderer,
    });
    // The window is built when it opens, from the latest job of that id.
    marker.bindPopup(() => popupContent(this.pins.get(id)?.job ?? job));
    marker.on('click', () => this.onSelect(id));
    marker.addTo(this.map);
    this.pins.set(id, { marker, job });
    this.created += 1;
    countMarkerMount();
    countMarkerRender();
  }

  /** What the page can read about the pins: how many are drawn, and made since the start. */
  private report(): void {
    const box = this.map.getContainer();
    box.dataset.markers = String(this.pins.size);
    box.dataset.markersCreated = String(this.created);
    box.dataset.markersPending = String(this.waiting.length);
  }
}
