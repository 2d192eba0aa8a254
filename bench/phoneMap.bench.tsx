// The phone's jobs map under Jest (react-native-maps stands in as test/fakeMapView): how many
// markers a refresh at 1,000 open jobs creates when the list comes back the same and when it
// has one job more, and how many of them keep a marker when the provider zooms in on one
// neighbourhood. Jest cannot time the native map; it counts what the map is handed.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { JobModel } from '../src/jobs/JobModel';
import { markerStats, resetMarkerStats } from '../src/jobs/map/jobMarkers';
import { MapviewPage } from '../src/jobs/map/MapviewPage';
import { budget } from './budget';
import { writeRows, type BenchRow } from './measure';
import { openJob } from './replies';

const refreshes = 6;

function jobs(from: number, count: number): JobModel[] {
  return Array.from({ length: count }, (_, n) => JobModel.fromJson(openJob(from + n)));
}

/** Map markers on screen (the fake draws each as a view with this test id). */
const drawn = () => screen.queryAllByTestId(/^marker-/).length;

it('counts the markers of the phone map', () => {
  let list = jobs(0, 1000);
  const view = render(<MapviewPage jobs={list} onJobSelected={() => {}} cameraResetKey={1000} />);
  const same: number[] = [];
  const added: number[] = [];
  for (let i = 1; i <= refreshes; i += 1) {
    const grows = i % 2 === 0;
    // Every refresh brings new records, as a fresh answer does.
    list = grows ? jobs(0, list.length + 1) : jobs(0, list.length);
    resetMarkerStats();
    view.rerender(
      <MapviewPage jobs={list} onJobSelected={() => {}} cameraResetKey={list.length} />,
    );
    (grows ? added : same).push(markerStats().mounts);
  }
  const atOpening = drawn();
  // The provider zooms in on Bole: only the jobs near that view keep a marker.
  fireEvent(screen.getByTestId('jobs-map'), 'regionChangeComplete', {
    latitude: 8.9961,
    longitude: 38.7895,
    latitudeDelta: 0.01,
    longitudeDelta: 0.005,
  });
  const zoomedIn = drawn();

  const rows: BenchRow[] = [
    {
      figure: 'Phone map, refresh at 1000 jobs, same list: markers created',
      value: Math.max(...same),
      unit: '',
      target: '0',
      met: same.every((n) => n === 0),
      note: `largest of ${same.length} refreshes: ${same.join(', ')}`,
    },
    {
      figure: 'Phone map, refresh at 1000 jobs, one job more: markers created',
      value: Math.max(...added),
      unit: '',
      target: String(budget.refreshOneMoreMarkersCreated),
      met: added.every((n) => n === budget.refreshOneMoreMarkersCreated),
      note: `largest of ${added.length} refreshes: ${added.join(', ')}`,
    },
    {
      figure: `Phone map, ${list.length} jobs: markers drawn at the opening view`,
      value: atOpening,
      unit: '',
      note: 'every job lies within one screen of the opening view',
    },
    {
      figure: `Phone map, ${list.length} jobs: markers drawn zoomed in on one neighbourhood`,
      value: zoomedIn,
      unit: '',
      note: 'a view of 0.005° × 0.01° over Bole, with one screen around it',
    },
  ];
  view.unmount();
  writeRows('phone-map', rows);
});
