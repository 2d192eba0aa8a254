/*
 * Renders the phone's map page with fixture jobs and reads back the props of the map and marker
 * elements. A pan is played by firing the map's region event, after which the page chooses its
 * markers again, and the marker counters tell whether markers were kept, redrawn or created. The
 * tests cover the opening camera, one marker per id, selection by tap, the drawing margin and the
 * camera reset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeJob } from '../../../test/jobFixtures';
import { markerStats, resetMarkerStats } from './jobMarkers';
import type { JobModel } from '../JobModel';
import { MapviewPage } from './MapviewPage';

/**
 * Longitude comes first, as in GeoJSON: at(38.74, 9.01) is expected back as latitude 9.01,
 * longitude 38.74.
 */
const at = (longitude: number, latitude: number) => ({
  location: { type: 'Point', coordinates: [longitude, latitude] },
});

/** A region of the phone's map: centre and, by default, about what zoom 12 shows. */
function region(latitude: number, longitude: number, latitudeDelta = 0.1, longitudeDelta = 0.05) {
  return { latitude, longitude, latitudeDelta, longitudeDelta };
}

/** The provider moves the map until it shows `to`. */
function pan(to: ReturnType<typeof region>): void {
  // The page keeps this region as the last reported one and filters the jobs by it. fireEvent runs
  // inside act, so the markers are up to date for the next query.
  fireEvent(screen.getByTestId('jobs-map'), 'regionChangeComplete', to, { isGesture: true });
}

function drawnIds(): string[] {
  return screen
    .queryAllByTestId(/^marker-/)
    .map((marker) => String(marker.props.identifier))
    .sort();
}

// The counters belong to the jobMarkers module and outlast a rendered page; without a reset, each
// test would start from the counts of the one before.
beforeEach(() => resetMarkerStats());

describe('MapviewPage', () => {
  it('opens over Addis Ababa with one marker per job and its information window', () => {
    const jobs = [
      makeJob('a', { serviceType: 'Plumber', description: 'Tap', ...at(38.74, 9.01) }),
      makeJob('b', { serviceType: 'Painter', description: 'Walls', ...at(38.77, 9.03) }),
      makeJob('c', { serviceType: 'Mason', description: 'Fence', ...at(38.8, 8.99) }),
    ];
    render(<MapviewPage jobs={jobs} onJobSelected={() => {}} />);

    expect(screen.getByTestId('jobs-map').props.initialCamera).toEqual({
      center: { latitude: 9.0207, longitude: 38.7597 },
      zoom: 12,
      heading: 0,
      pitch: 0,
    });
    expect(
      jobs.map((job) => {
        const { coordinate, title, description } = screen.getByTestId(`marker-${job.id}`).props;
        return { coordinate, title, description };
      }),
    ).toEqual([
      { coordinate: { latitude: 9.01, longitude: 38.74 }, title: 'Plumber', description: 'Tap' },
      { coordinate: { latitude: 9.03, longitude: 38.77 }, title: 'Painter', description: 'Walls' },
      { coordinate: { latitude: 8.99, longitude: 38.8 }, title: 'Mason', description: 'Fence' },
    ]);
  });

  it('marks a job given twice once, and a job without coordinates at (0, 0) once the map is there', () => {
    const lost = makeJob('lost', { location: { type: 'Point' } });
    const twice = makeJob('twice');
    render(<MapviewPage jobs={[twice, lost, twice]} onJobSelected={() => {}} />);

    expect(screen.getAllByTestId('marker-twice')).toHaveLength(1);
    // Off the coast of West Africa: far outside the opening view, drawn when panned to.
    expect(screen.queryByTestId('marker-lost')).toBeNull();
    pan(region(0, 0));
    expect(screen.getByTestId('marker-lost').props.coordinate).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });

  it('hands the tapped marker’s latest job to the selection action', () => {
    const selected: JobModel[] = [];
    const first = makeJob('t', { description: 'old text' });
    const view = render(<MapviewPage jobs={[first]} onJobSelected={(job) => selected.push(job)} />);
    // Only the client differs, which sameMarker ignores, so the marker is not redrawn and still
    // holds the first job. Its press hands over just the id, from which the page must find the
    // current job.
    const refreshed = makeJob('t', { description: 'old text', client: { fullName: 'New name' } });
    view.rerender(<MapviewPage jobs={[refreshed]} onJobSelected={(job) => selected.push(job)} />);

    fireEvent.press(screen.getByTestId('marker-t'));

    expect(selected).toEqual([refreshed]);
  });

  it('does not rebuild markers for a new list with the same jobs, only the changed one', () => {
    const jobs = ['a', 'b', 'c'].map((id) => makeJob(id));
    const view = render(<MapviewPage jobs={jobs} onJobSelected={() => {}} />);
    expect(markerStats()).toEqual({ mounts: 3, renders: 3 });

    // Jobs and callback are all new objects, yet no render may be added. The memo on JobMarker
    // also compares onSelect, so this holds only while the page's select handler keeps its
    // identity.
    view.rerender(
      <MapviewPage jobs={['a', 'b', 'c'].map((id) => makeJob(id))} onJobSelected={() => {}} />,
    );
    expect(markerStats()).toEqual({ mounts: 3, renders: 3 });

    view.rerender(
      <MapviewPage
        jobs={[makeJob('a'), makeJob('b', { description: 'changed' }), makeJob('c')]}
        onJobSelected={() => {}}
      />,
    );
    // Markers are keyed by job id, so b is updated in place: one more render, no fourth mount.
    expect(markerStats()).toEqual({ mounts: 3, renders: 4 });
    expect(screen.getByTestId('marker-b').props.description).toBe('changed');
  });

  // Shown: 9.0 ± 0.05 latitude, 38.76 ± 0.025 longitude; drawn: one more screen each way.
  it.each([
    { where: 'in view', latitude: 9.0, longitude: 38.76, drawn: true },
    { where: 'in the margin to the north', latitude: 9.14, longitude: 38.76, drawn: true },
    { where: 'in the margin to the west', latitude: 9.0, longitude: 38.69, drawn: true },
    { where: 'past the margin to the north', latitude: 9.16, longitude: 38.76, drawn: false },
    { where: 'past the margin to the east', latitude: 9.0, longitude: 38.84, drawn: false },
  ])('draws a job $where of the shown region: $drawn', ({ latitude, longitude, drawn }) => {
    render(<MapviewPage jobs={[makeJob('j', at(longitude, latitude))]} onJobSelected={() => {}} />);
    // The reach from the centre is 1.5 times the full span. Latitude: 0.15, so 8.85 to 9.15, which
    // takes in 9.14 but not 9.16. Longitude: 0.075, so 38.685 to 38.835, which takes in 38.69 but
    // not 38.84.
    pan(region(9.0, 38.76));
    expect(drawnIds()).toEqual(drawn ? ['j'] : []);
  });

  it('keeps the markers of jobs in view across a pan, and draws a job that comes into view', () => {
    const jobs = [
      makeJob('city', at(38.76, 9.02)),
      makeJob('east', at(38.85, 9.02)),
      makeJob('far', at(39.6, 9.02)),
    ];
    render(<MapviewPage jobs={jobs} onJobSelected={() => {}} />);
    pan(region(9.02, 38.76));
    expect(drawnIds()).toEqual(['city']);
    resetMarkerStats();

    // The longitude reach is 0.075: east was 0.09 from the previous centre and is 0.05 from this
    // one, while city, now 0.04 away, stays.
    pan(region(9.02, 38.8));
    expect(drawnIds()).toEqual(['city', 'east']);
    // Counted since the reset above, the single mount is east's; a second would mean city had been
    // recreated.
    expect(markerStats().mounts).toBe(1);

    pan(region(9.02, 39.6));
    expect(drawnIds()).toEqual(['far']);
  });

  it('puts the camera of the same map back over Addis Ababa when the reset key changes', () => {
    const jobs = [makeJob('a')];
    const view = render(<MapviewPage jobs={jobs} onJobSelected={() => {}} cameraResetKey={1} />);
    const map = screen.getByTestId('jobs-map');
    pan(region(8.5, 39.2, 0.4, 0.2));
    expect(map.props.camera.center).toEqual({ latitude: 8.5, longitude: 39.2 });

    view.rerender(<MapviewPage jobs={jobs} onJobSelected={() => {}} cameraResetKey={1} />);
    expect(map.props.camera.center).toEqual({ latitude: 8.5, longitude: 39.2 });

    view.rerender(<MapviewPage jobs={jobs} onJobSelected={() => {}} cameraResetKey={2} />);
    // The same element as before the key changed: the camera was moved on the existing map, not by
    // mounting a new one.
    expect(screen.getByTestId('jobs-map')).toBe(map);
    expect(map.props.camera).toEqual({
      center: { latitude: 9.0207, longitude: 38.7597 },
      zoom: 12,
      heading: 0,
      pitch: 0,
    });
    // The reset also drops the reported region, so markers are chosen for the opening view again.
    expect(drawnIds()).toEqual(['a']);
  });
});
