// The browser map's job pins, the cheapest way Leaflet allows: no element and no layer per
// pin, but one canvas over the map on which a pin picture is stamped at each job, drawn again
// once per frame at most. Pins are kept by job id; only jobs near what the map shows get one,
// worked out again when the map stops moving. A tap on the map finds the pin under it, opens
// the information window there and hands the job's id to `onSelect`. The pins nearest the
// centre of the view are also buttons of a hidden list (JobPinList) that does the same.
import L from 'leaflet';

import { Lifetime } from '../../state/Lifetime';
import { countMarkerMount, countMarkerRender, sameMarker, uniqueJobsById } from './jobMarkers';
import type { JobModel } from '../JobModel';
import { JobPinList, type PinListTexts } from './JobPinList';
import { itemsNearRegion, type MapRegion } from './mapRegion';
import { nearestPins } from './nearestPins';
import { tradeName } from '../../i18n/tradeText';

interface Pin {
  job: JobModel;
  /** The job's place on the web-mercator square of side 1, worked out once. */
  worldX: number;
  worldY: number;
  /** Where it was last drawn, in the map's layer points. */
  x: number;
  y: number;
}

function newPin(job: JobModel): Pin {
  const { x, y } = worldPoint(job);
  return { job, worldX: x, worldY: y, x: Number.NaN, y: Number.NaN };
}

/** Leaflet's spherical mercator, scaled to a square of side 1 (its zoom 0 over 256). */
function worldPoint(job: JobModel): { x: number; y: number } {
  const point = L.CRS.EPSG3857.latLngToPoint(
    L.latLng(job.location.latitude, job.location.longitude),
    0,
  );
  return { x: point.x / 256, y: point.y / 256 };
}

const pinRadius = 8;
const pinBorder = 2;
// A finger is wider than a mouse pointer: taps a few points off the circle still count.
const tapReach = pinRadius + pinBorder + 6;
/** The canvas reaches half a view beyond each edge, so a short pan shows drawn pins. */
const overscan = 0.5;
/** Buttons in the hidden list: more would be a chore to go through; zooming in finds the rest. */
export const listedPinsCap = 50;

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
  title.textContent = tradeName(job.serviceType);
  box.append(title, document.createElement('br'), document.createTextNode(job.description));
  return box;
}

/** One pin drawn once, at the screen's pixel density, to be stamped at every job. */
function pinPicture(ratio: number): HTMLCanvasElement {
  const size = Math.ceil((pinRadius + pinBorder) * 2 * ratio);
  const picture = document.createElement('canvas');
  picture.width = size;
  picture.height = size;
  const context = picture.getContext('2d');
  if (context) {
    context.scale(ratio, ratio);
    context.beginPath();
    context.arc(pinRadius + pinBorder, pinRadius + pinBorder, pinRadius, 0, 2 * Math.PI);
    context.fillStyle = '#E53935';
    context.fill();
    context.lineWidth = pinBorder;
    context.strokeStyle = '#FFFFFF';
    context.stroke();
  }
  return picture;
}

export class JobPinLayer {
  private readonly pins = new Map<string, Pin>();
  private jobs: readonly JobModel[] = [];
  private given: readonly JobModel[] | null = null;
  private created = 0;
  private frame: number | null = null;
  private listing: ReturnType<typeof setTimeout> | null = null;
  private readonly lifetime = new Lifetime();
  private readonly canvas: HTMLCanvasElement;
  private readonly list: JobPinList;
  private readonly ratio = window.devicePixelRatio || 1;
  private readonly picture = pinPicture(window.devicePixelRatio || 1);
  private readonly popup = L.popup({ offset: [0, -pinRadius] });
  /** The map has moved since the last drawing. */
  private moved = true;
  private readonly onMoveEnd = () => {
    this.moved = true;
    this.sync();
  };
  private readonly onResize = () => {
    this.redrawSoon();
    this.listSoon();
  };
  private readonly onClick = (event: L.LeafletMouseEvent) => this.tap(event.layerPoint);

  constructor(
    private readonly map: L.Map,
    private readonly onSelect: (id: string) => void,
    texts: PinListTexts,
  ) {
    const { lifetime } = this;
    this.canvas = L.DomUtil.create('canvas', 'job-pins leaflet-zoom-hide');
    this.canvas.style.pointerEvents = 'none';
    map.getPanes().overlayPane.appendChild(this.canvas);
    // The map stays still for a job chosen from the list: a pan would change the list the
    // reader is in.
    this.list = new JobPinList(map.getContainer(), texts, (job) => this.choose(job, false));
    // A press on a button is not a tap on the map beneath it.
    L.DomEvent.disableClickPropagation(this.list.element);
    map.on('moveend', this.onMoveEnd);
    map.on('resize', this.onResize);
    map.on('click', this.onClick);
    lifetime.onEnd(() => {
      map.off('moveend', this.onMoveEnd);
      map.off('resize', this.onResize);
      map.off('click', this.onClick);
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      if (this.listing !== null) clearTimeout(this.listing);
      this.popup.remove();
      this.canvas.remove();
      this.list.remove();
      this.pins.clear();
    });
  }

  setJobs(jobs: readonly JobModel[]): void {
    if (!this.lifetime.isAlive() || jobs === this.given) return;
    this.given = jobs;
    this.jobs = uniqueJobsById(jobs);
    this.sync();
  }

  setTexts(texts: PinListTexts): void {
    if (this.lifetime.isAlive()) this.list.setTexts(texts);
  }

  dispose(): void {
    this.lifetime.end();
  }

  /** Pins for the jobs near the view; pins of jobs gone or out of reach are taken away. */
  private sync(): void {
    if (!this.lifetime.isAlive()) return;
    const near = new Map<string, JobModel>();
    for (const job of itemsNearRegion(this.jobs, shownRegion(this.map))) near.set(job.id, job);
    let changed = this.moved;
    this.moved = false;
    for (const id of this.pins.keys()) {
      if (near.has(id)) continue;
      this.pins.delete(id);
      changed = true;
    }
    for (const job of near.values()) {
      const pin = this.pins.get(job.id);
      if (pin === undefined) {
        this.pins.set(job.id, newPin(job));
        this.created += 1;
        countMarkerMount();
        countMarkerRender();
        changed = true;
      } else if (sameMarker(pin.job, job)) {
        pin.job = job;
      } else {
        this.pins.set(job.id, newPin(job));
        countMarkerRender();
        changed = true;
      }
    }
    // A refresh that brings the same jobs leaves the drawing and the list as they are.
    if (!changed) return;
    this.redrawSoon();
    this.listSoon();
  }

  /** In a task of its own: with many pins the list costs some milliseconds, and draws nothing. */
  private listSoon(): void {
    if (!this.lifetime.isAlive() || this.listing !== null) return;
    this.listing = setTimeout(() => {
      this.listing = null;
      if (this.lifetime.isAlive()) this.listInView();
    }, 0);
  }

  /** The hidden list: the pins inside the view (not its margin), nearest the centre first. */
  private listInView(): void {
    const scale = 256 * this.map.getZoomScale(this.map.getZoom(), 0);
    const bounds = this.map.getPixelBounds();
    const placed = [...this.pins.values()].map((pin) => ({
      item: pin.job,
      x: pin.worldX * scale,
      y: pin.worldY * scale,
    }));
    const view = {
      left: bounds.min?.x ?? 0,
      top: bounds.min?.y ?? 0,
      right: bounds.max?.x ?? 0,
      bottom: bounds.max?.y ?? 0,
    };
    const { listed, more } = nearestPins(placed, view, listedPinsCap);
    this.list.show(listed, more);
  }

  private redrawSoon(): void {
    if (!this.lifetime.isAlive() || this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.redraw();
    });
  }

  private redraw(): void {
    if (!this.lifetime.isAlive()) return;
    const view = this.map.getSize();
    const margin = view.multiplyBy(overscan).round();
    const origin = this.map.containerPointToLayerPoint(margin.multiplyBy(-1));
    const width = view.x + 2 * margin.x;
    const height = view.y + 2 * margin.y;
    const canvas = this.canvas;
    const deviceWidth = Math.round(width * this.ratio);
    const deviceHeight = Math.round(height * this.ratio);
    const context = canvas.getContext('2d');
    // A new size clears the canvas and allocates another; the same size only needs clearing.
    if (canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
      canvas.width = deviceWidth;
      canvas.height = deviceHeight;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    } else {
      context?.clearRect(0, 0, deviceWidth, deviceHeight);
    }
    L.DomUtil.setPosition(canvas, origin);
    if (!context) return;
    const half = pinRadius + pinBorder;
    const ratio = this.ratio;
    // Layer point = world point at this zoom minus the map's pixel origin.
    const scale = 256 * this.map.getZoomScale(this.map.getZoom(), 0);
    const pixelOrigin = this.map.getPixelOrigin();
    // Whole device pixels: a stamp that needs no resampling is the cheapest one.
    const offsetX = (origin.x + half) * ratio;
    const offsetY = (origin.y + half) * ratio;
    const limitX = canvas.width;
    const limitY = canvas.height;
    const side = this.picture.width;
    for (const pin of this.pins.values()) {
      pin.x = pin.worldX * scale - pixelOrigin.x;
      pin.y = pin.worldY * scale - pixelOrigin.y;
      const x = Math.round(pin.x * ratio - offsetX);
      const y = Math.round(pin.y * ratio - offsetY);
      if (x < -side || y < -side || x > limitX || y > limitY) continue;
      context.drawImage(this.picture, x, y);
    }
    this.report();
  }

  /** The pin drawn last (on top) within reach of the tapped point. */
  private tap(at: L.Point): void {
    let hit: Pin | null = null;
    for (const pin of this.pins.values()) {
      const dx = pin.x - at.x;
      const dy = pin.y - at.y;
      if (dx * dx + dy * dy <= tapReach * tapReach) hit = pin;
    }
    if (hit !== null) this.choose(hit.job, true);
  }

  /** As a tap on the job's pin: its information window opens and the job is handed on. */
  private choose(job: JobModel, panToPopup: boolean): void {
    if (!this.lifetime.isAlive()) return;
    this.popup.options.autoPan = panToPopup;
    this.popup
      .setLatLng([job.location.latitude, job.location.longitude])
      .setContent(popupContent(job))
      .openOn(this.map);
    this.onSelect(job.id);
  }

  /** What the page can read about the pins: how many are drawn, and made since the start. */
  private report(): void {
    const box = this.map.getContainer();
    box.dataset.markers = String(this.pins.size);
    box.dataset.markersCreated = String(this.created);
  }
}
