/*
 * Opens the details screen above a plain home screen and checks what it shows, what it sends and
 * when it closes. A test that needs a job selects it in the holder before opening, because the
 * screen reads the selection once. Replies are set on the HTTP fake and can be held back, which
 * exposes the state between a tap and its answer. Outcomes are read from the current route, the
 * overlays and the requests the fake recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeHttp } from '../../../test/fakeHttp';
import { makeJob } from '../../../test/jobFixtures';
import { currentRoute } from '../../../test/renderInStack';
import { renderScreen } from '../../../test/renderScreen';
import { makeTestServices, type TestServiceOptions } from '../../../test/testServices';
import { apiBaseUrl } from '../../config/settings';
import { lookupHolder } from '../../state/registry';
import { Colours } from '../../ui/colours';
import { pushRoute } from '../../ui/navigation';
import { overlays } from '../../ui/overlays';
import { lastKnownPosition } from '../../location/LastKnownPosition';
import type { UrlOpener } from '../../platform/mapsApp';
import { acceptJobPath } from '../ApiService';
import { ServiceProviderDetails } from './ServiceProviderDetails';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';

/**
 * Replaced each time startRoot runs, so read it afresh rather than keeping a copy across that
 * call.
 */
let api: FakeHttp;

/**
 * Gives the details screen something to go back to, so closing it shows as a change of route.
 */
function Below() {
  return <Text>Home below</Text>;
}

async function openDetails(): Promise<void> {
  renderScreen({ mainscreen: Below, ServiceProviderDetails });
  // The async act lets the navigation and the screen's first effects settle before a test queries
  // it.
  await act(async () => pushRoute('ServiceProviderDetails'));
}

/**
 * The assertions rely on names made from the id: 'd1' gives "Client d1" and the picture d1.png.
 */
function select(id: string, overrides = {}) {
  lookupHolder(ServiceProviderNotifier).setSelectedRequest(makeJob(id, overrides));
}

/** A fresh root for the provider "prov-5"; its HTTP fake is `api`. */
async function startRoot(platform: TestServiceOptions['platform'] = {}): Promise<void> {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to `api`.
  ({ http: api } = await makeTestServices({
    stored: { userId: 'prov-5' },
    token: 'tok-details-3300',
    platform,
  }));
}

beforeEach(async () => {
  await startRoot();
});

afterEach(() => {
  // The position outlives a single test, so one left behind would put a distance on the next
  // test's screen.
  lastKnownPosition.forget();
});

describe('ServiceProviderDetails', () => {
  it('says "No provider selected" when no job has been selected', async () => {
    await openDetails();
    expect(screen.getByText('No provider selected')).toBeTruthy();
    expect(screen.queryByText('Service Details')).toBeNull();
    expect(screen.queryByTestId('job-location-map')).toBeNull();
  });

  it('shows the client, the service and a map of the job centred on its place', async () => {
    select('d1', {
      serviceType: 'Welder',
      description: 'Gate hinge snapped',
      location: { type: 'Point', coordinates: [38.8, 9.05] },
    });
    await openDetails();

    expect(screen.getByText('Service Details')).toBeTruthy();
    expect(screen.getByText('Client d1')).toBeTruthy();
    expect(screen.getByText('Service Information')).toBeTruthy();
    expect(screen.getByText('Service Type')).toBeTruthy();
    // Once in the chip under the client's name and once in the "Service Type" row.
    expect(screen.getAllByText('Welder')).toHaveLength(2);
    expect(screen.getByText('Gate hinge snapped')).toBeTruthy();
    expect(screen.getByTestId('details-client-picture').props.source).toEqual([
      { uri: `${apiBaseUrl}/uploads/profile/d1.png` },
    ]);
    // The job's coordinates are a GeoJSON point, longitude first: [38.8, 9.05] must come out as
    // latitude 9.05 and longitude 38.8. Swapped values would centre the map elsewhere.
    const map = screen.getByTestId('job-location-map');
    expect(map.props.initialCamera).toMatchObject({
      center: { latitude: 9.05, longitude: 38.8 },
      zoom: 15,
    });
    expect(map.props).toMatchObject({ showsCompass: true, toolbarEnabled: false });
    expect(map.props.showsUserLocation).toBe(false);
    expect(within(map).getByTestId('marker-service_location').props).toMatchObject({
      coordinate: { latitude: 9.05, longitude: 38.8 },
      title: 'Client d1',
      description: 'Service Location',
    });
  });

  it.each([
    ['neither picture nor video', {}, false, false],
    ['a picture only', { image: 'leak.jpg' }, true, false],
    ['a video only', { video: 'leak.mp4' }, false, true],
    ['both', { image: 'leak.jpg', video: 'leak.mp4' }, true, true],
  ])('with %s shows the media it has', async (_name, media, picture, video) => {
    select('m', media);
    await openDetails();

    // The heading belongs to both kinds of media, so either one is enough to bring it up.
    expect(screen.queryByText('Job Media') !== null).toBe(picture || video);
    expect(screen.queryByTestId('job-picture') !== null).toBe(picture);
    expect(screen.queryByText('Video Available') !== null).toBe(video);
    if (picture) {
      expect(screen.getByTestId('job-picture').props.source).toEqual([
        { uri: `${apiBaseUrl}/uploads/files/leak.jpg` },
      ]);
    }
  });

  it('replaces a job picture that fails with a red error icon', async () => {
    select('m', { image: 'gone.jpg' });
    await openDetails();

    // Nothing is really loaded in the test, so the failure is raised by hand on the image.
    fireEvent(screen.getByTestId('job-picture'), 'error', { nativeEvent: { error: '404' } });

    const failed = screen.getByTestId('job-picture-failed');
    // The icon has no text or label to search for, so it is found by its name and colour.
    expect(within(failed).UNSAFE_getByProps({ name: 'error', color: Colours.red })).toBeTruthy();
  });

  it('puts a spinner in place of "Accept" until the reply, then closes on success', async () => {
    api.reply(acceptJobPath, 200, {});
    select('ok');
    await openDetails();
    // The reply must be held before the tap, or it would arrive within the same act and the
    // spinner would never be seen.
    api.hold(acceptJobPath);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    });
    expect(screen.getByTestId('accept-progress')).toBeTruthy();
    // The button is gone, not merely disabled, while the holder is loading.
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();

    await act(async () => api.release(acceptJobPath));

    expect(overlays.snackbar).toMatchObject({
      message: 'Job accepted successfully',
      backgroundColor: Colours.green,
    });
    // The screen's own code raises only the snackbar; the notice is raised elsewhere in the course
    // of accepting.
    expect(overlays.notice).toMatchObject({ title: 'Success!' });
    expect(currentRoute().name).toBe('mainscreen');
  });

  it('sends one acceptance for a double tap on Accept', async () => {
    api.reply(acceptJobPath, 200, {});
    select('twice');
    await openDetails();
    api.hold(acceptJobPath);

    // Both taps land before the screen draws again.
    const accept = screen.getByRole('button', { name: 'Accept' });
    // Both presses use the element found earlier and share one act, so the spinner has not yet
    // replaced the button. Only the single-flight guard can drop the second tap.
    await act(async () => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    await act(async () => api.release(acceptJobPath));

    expect(api.to(acceptJobPath)).toHaveLength(1);
    expect(currentRoute().name).toBe('mainscreen');
  });

  it.each([
    ['a refusal with a message', 409, { message: 'Job already assigned' }, 'Job already assigned'],
    ['a refusal without one', 400, {}, 'Failed to accept job'],
    ['a body that is not JSON', 502, 'Bad gateway', 'Error connecting to server'],
  ])('stays open with a red snackbar for %s', async (_name, status, body, message) => {
    // This reply is not held, so the whole exchange ends inside the act below and the "Accept"
    // button is back when it is looked for.
    api.reply(acceptJobPath, status, body);
    select('no');
    await openDetails();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    });

    expect(overlays.snackbar).toMatchObject({ message, backgroundColor: Colours.red });
    expect(currentRoute().name).toBe('ServiceProviderDetails');
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
  });

  it('does not close what lies below when the reply comes after the screen was left', async () => {
    api.reply(acceptJobPath, 200, {});
    select('late');
    await openDetails();
    api.hold(acceptJobPath);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });

    // The screen has already gone, so its lifetime has ended and the late success must bring
    // neither a snackbar nor another step back.
    await act(async () => api.release(acceptJobPath));

    expect(currentRoute().name).toBe('mainscreen');
    expect(screen.getByText('Home below')).toBeTruthy();
    expect(overlays.snackbar).toBeNull();
  });

  it('keeps its job when another job is selected while it is open, and accepts that one', async () => {
    api.reply(acceptJobPath, 200, {});
    select('read', { description: 'Broken boiler valve' });
    await openDetails();

    // This changes the holder's selection and redraws the open screen, which must go on using the
    // job it took at the start.
    act(() => select('arrived', { client: { fullName: 'Someone Else', profile: 'x.png' } }));

    expect(screen.getByText('Client read')).toBeTruthy();
    expect(screen.getByText('Broken boiler valve')).toBeTruthy();
    expect(screen.queryByText('Someone Else')).toBeNull();
    expect(screen.getByTestId('details-client-picture').props.source).toEqual([
      { uri: `${apiBaseUrl}/uploads/profile/read.png` },
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    });
    // The body is compared as a string, so the order of its keys counts too. The provider's id is
    // the stored userId.
    expect(api.to(acceptJobPath).map((request) => request.body)).toEqual([
      '{"jobId":"read","serviceProviderId":"prov-5"}',
    ]);
  });

  it('shows how far the job is from the last known position, and nothing without one', async () => {
    // The job's place is 0.02156° of latitude (2.4 km) north of the provider.
    select('far', { location: { type: 'Point', coordinates: [38.75, 9.02156] } });
    await openDetails();
    const row = screen.getByTestId('details-distance');
    // The pattern matches a distance of any size, so this proves that none is shown, while the row
    // and its button are there regardless.
    expect(within(row).queryByText(/away$/)).toBeNull();
    expect(within(row).getByRole('button', { name: 'Directions' })).toBeTruthy();

    // The position arrives while the screen is open, so the row has to follow it without being
    // reopened.
    act(() => lastKnownPosition.update({ latitude: 9, longitude: 38.75 }));

    expect(within(row).getByText('2.4 km away')).toBeTruthy();
  });

  it.each([
    ['opens the maps app at the job', null, null],
    [
      'says so when no app takes the address',
      new Error(
        "Could not open URL 'geo:9.05,38.8?q=9.05,38.8': No Activity found to handle Intent",
      ),
      'Could not open the maps app',
    ],
  ])('"Directions" %s', async (_name, failure, snackbar) => {
    const opened: string[] = [];
    // As Linking.openURL: resolves once handed over, rejects when nothing can open it.
    const opener: UrlOpener = async (address) => {
      // Recorded before the failure is thrown, so both cases can expect the same address.
      opened.push(address);
      if (failure) throw failure;
    };
    // Takes the place of the root from beforeEach, because the opener has to be given when the
    // services are made.
    await startRoot({ openMapsUrl: opener });
    select('dir', { location: { type: 'Point', coordinates: [38.8, 9.05] } });
    await openDetails();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    });

    // Jest runs as iOS.
    expect(opened).toEqual(['https://maps.apple.com/?daddr=9.05,38.8']);
    // With no snackbar the optional chain gives undefined; it is turned into null to match the
    // table.
    expect(overlays.snackbar?.message ?? null).toBe(snackbar);
    expect(currentRoute().name).toBe('ServiceProviderDetails');
  });

  it.each(['Decline', 'Back'])('"%s" closes the screen and sends nothing', async (button) => {
    select('dec');
    await openDetails();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });

    expect(currentRoute().name).toBe('mainscreen');
    // Covers requests to every path: declining is told to the holder alone, and nothing goes over
    // the network.
    expect(api.requests).toEqual([]);
  });
});
