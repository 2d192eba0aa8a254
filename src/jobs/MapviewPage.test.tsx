/*
 * Renders the phone's jobs map with made-up jobs and checks the props that reach the map and its
 * markers. The first tests cover the opening view, the marker contents, repeated jobs and jobs
 * without coordinates. The later ones render the page again with new lists, to show that a tap
 * yields the newest job and that unchanged markers are left alone. Those counts come from counters
 * shared by the tests, which is why they are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeJob } from '../../test/jobFixtures';
import { markerStats, resetMarkerStats } from './jobMarkers';
import type { JobModel } from './JobModel';
import { MapviewPage } from './MapviewPage';

/**
 * Takes longitude first, the order of the JSON list, so `at(38.74, 9.01)` must show up as latitude
 * 9.01 and longitude 38.74.
 */
const at = (longitude: number, latitude: number) => ({
  location: { type: 'Point', coordinates: [longitude, latitude] },
});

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

  it('marks a job given twice once, and a job without coordinates at (0, 0)', () => {
    // `JobModel.fromJson` fills in [0, 0] when a location has no `coordinates`, so this job keeps
    // a marker instead of being rejected.
    const lost = makeJob('lost', { location: { type: 'Point' } });
    const twice = makeJob('twice');
    render(<MapviewPage jobs={[twice, lost, twice]} onJobSelected={() => {}} />);

    expect(screen.getAllByTestId('marker-twice')).toHaveLength(1);
    expect(screen.getByTestId('marker-lost').props.coordinate).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });

  it('hands the tapped marker’s latest job to the selection action', () => {
    const selected: JobModel[] = [];
    const first = makeJob('t', { description: 'old text' });
    const view = render(<MapviewPage jobs={[first]} onJobSelected={(job) => selected.push(job)} />);
    // Only the client's name differs, and the marker does not show it. The marker may therefore
    // skip this render, yet the tap must still deliver the new object.
    const refreshed = makeJob('t', { description: 'old text', client: { fullName: 'New name' } });
    view.rerender(<MapviewPage jobs={[refreshed]} onJobSelected={(job) => selected.push(job)} />);

    fireEvent.press(screen.getByTestId('marker-t'));

    // The comparison is by value, and the differing client name is what would expose a stale
    // `first`.
    expect(selected).toEqual([refreshed]);
  });

  it('does not rebuild markers for a new list with the same jobs, only the changed one', () => {
    // `makeJob` is called afresh for each list, and each render also passes a new `onJobSelected`
    // function. The counts stay put only if jobs are compared by content and the marker's
    // `onSelect` keeps its identity.
    const jobs = ['a', 'b', 'c'].map((id) => makeJob(id));
    const view = render(<MapviewPage jobs={jobs} onJobSelected={() => {}} />);
    expect(markerStats()).toEqual({ mounts: 3, renders: 3 });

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
    // One changed description adds one render, 3 + 1 = 4, and no mount, because the marker keeps
    // its id as key.
    expect(markerStats()).toEqual({ mounts: 3, renders: 4 });
    expect(screen.getByTestId('marker-b').props.description).toBe('changed');
  });
});
