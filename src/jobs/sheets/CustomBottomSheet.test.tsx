/*
 * Renders the job card against a fake HTTP layer and checks what it shows, what it sends and when
 * it asks to be closed. The card's job comes in as a prop, while `select` puts a job in the shared
 * ServiceProviderNotifier; several tests make the two differ to see which one the card acts on.
 * The known position and the app language live outside the services set up before a test, so the
 * position is forgotten after each test and the language is put back by the test that changes it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeHttp } from '../../../test/fakeHttp';
import { makeJob } from '../../../test/jobFixtures';
import { currentRoute } from '../../../test/renderInStack';
import { renderScreen } from '../../../test/renderScreen';
import { makeTestServices } from '../../../test/testServices';
import { apiBaseUrl } from '../../config/settings';
import { lastKnownPosition } from '../../location/LastKnownPosition';
import { lookupHolder } from '../../state/registry';
import { appLanguage } from '../../i18n/AppLanguage';
import { acceptJobPath } from '../ApiService';
import { CustomBottomSheet } from './CustomBottomSheet';
import type { JobModel } from '../JobModel';
import { ServiceProviderNotifier } from './ServiceProviderNotifier';

let api: FakeHttp;

/**
 * Returns the job it selects, so one object can be both the selection and the card's prop. The
 * card watches the notifier, so a call made while a card is on screen belongs inside `act`.
 */
function select(id: string, overrides = {}): JobModel {
  const job = makeJob(id, overrides);
  lookupHolder(ServiceProviderNotifier).setSelectedRequest(job);
  return job;
}

beforeEach(async () => {
  // The stored user id comes back as `serviceProviderId` in the accept request checked below.
  ({ http: api } = await makeTestServices({
    stored: { userId: 'prov-3' },
    token: 'tok-sheet-1200',
  }));
});

afterEach(() => {
  // A position left behind would put a distance on the next card from its first draw, and the
  // distance test expects none before its own update.
  lastKnownPosition.forget();
});

describe('CustomBottomSheet', () => {
  it('is empty without a job', () => {
    renderScreen(<CustomBottomSheet job={null} onClose={() => {}} />);
    expect(screen.getByTestId('job-sheet-empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows its own job and keeps it when another is selected', () => {
    const job = select('one', { serviceType: 'Electrician', description: 'No power upstairs' });
    renderScreen(<CustomBottomSheet job={job} onClose={() => {}} />);
    expect(screen.getByText('Client one')).toBeTruthy();
    expect(screen.getByText('Electrician')).toBeTruthy();
    expect(screen.getByText('No power upstairs')).toBeTruthy();
    expect(screen.getByTestId('sheet-client-picture').props.source).toEqual([
      {
        uri: `${apiBaseUrl}/uploads/profile/one.png`,
      },
    ]);

    // `void` drops the returned job, so the `act` callback returns nothing. The selection change
    // redraws the card, but its prop is still job one.
    act(() => void select('two', { serviceType: 'Painter' }));

    expect(screen.getByText('Client one')).toBeTruthy();
    expect(screen.getByText('No power upstairs')).toBeTruthy();
    expect(screen.queryByText('Client two')).toBeNull();
  });

  it('redraws in the language chosen while it is open, the job texts as they came', async () => {
    const job = select('one', { serviceType: 'Electrician', description: 'No power upstairs' });
    renderScreen(<CustomBottomSheet job={job} onClose={() => {}} />);
    act(() => lastKnownPosition.update({ latitude: 9, longitude: 38.75 }));
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();

    // `choose` is asynchronous; awaiting it inside `act` lets the redraw finish before the labels
    // are looked up.
    await act(async () => {
      await appLanguage.choose('amh_ET');
    });
    // English is restored even when an expectation fails, because later tests find their buttons
    // by English names.
    try {
      for (const name of ['ተቀበል', 'አትቀበል', 'ሙሉ ዝርዝሩን እይ', 'አቅጣጫ']) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
      expect(screen.getByText('መግለጫ')).toBeTruthy();
      // The pattern is not anchored, so a text merely containing one of these words fails the
      // test. The job's own texts must therefore avoid them, as "No power upstairs" does.
      expect(screen.queryByText(/Accept|Decline|Description|View Full Details/)).toBeNull();
      expect(screen.getByText('Electrician')).toBeTruthy();
      expect(screen.getByText('No power upstairs')).toBeTruthy();
    } finally {
      await act(async () => {
        await appLanguage.choose('en_US');
      });
    }
  });

  // Coordinates are given longitude first: [38.75, 8.97844] shares the provider's longitude, and 9
  // - 8.97844 leaves 0.02156° of latitude.
  it('shows how far its job is from the last known position', () => {
    // 0.02156° of latitude south of the provider: 2.4 km.
    const job = makeJob('far', { location: { type: 'Point', coordinates: [38.75, 8.97844] } });
    renderScreen(<CustomBottomSheet job={job} onClose={() => {}} />);
    expect(screen.queryByText(/away$/)).toBeNull();

    act(() => lastKnownPosition.update({ latitude: 9, longitude: 38.75 }));

    expect(within(screen.getByTestId('sheet-distance')).getByText('2.4 km away')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Directions' })).toBeTruthy();
  });

  // A client without a picture name still gets an address, ending in "null", so both rows reach
  // the icon the same way: through a failed load. The empty overrides keep the fixture's picture,
  // named after the job id.
  it.each([
    ['no picture name', { client: { fullName: 'Almaz' } }, `${apiBaseUrl}/uploads/profile/null`],
    ['a picture that fails', {}, `${apiBaseUrl}/uploads/profile/pic.png`],
  ])('shows the grey person icon for a client with %s', (_name, overrides, uri) => {
    renderScreen(<CustomBottomSheet job={makeJob('pic', overrides)} onClose={() => {}} />);
    const picture = screen.getByTestId('sheet-client-picture');
    expect(picture.props.source).toEqual([{ uri }]);
    expect(screen.getByTestId('picture-loading')).toBeTruthy();

    // The failed load is reported by hand; until then the placeholder stands in for the picture.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });

    const fallback = screen.getByTestId('sheet-client-picture-fallback');
    expect(within(fallback).UNSAFE_getByProps({ name: 'person' })).toBeTruthy();
    expect(screen.queryByTestId('picture-loading')).toBeNull();
  });

  // A row holds the HTTP status and the number of closes expected, and the two %i in the title
  // take them in that order.
  it.each([
    [200, 1],
    [400, 0],
    [500, 0],
  ])(
    'closes on an accept answered %i only when it succeeded (%i close)',
    async (status, closes) => {
      api.reply(acceptJobPath, status, { message: 'Already taken' });
      const job = makeJob('acc');
      // With another job selected, the body below can carry "acc" only if the card accepts its own
      // job and not the selection.
      select('selected-since');
      let closed = 0;
      renderScreen(<CustomBottomSheet job={job} onClose={() => (closed += 1)} />);

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
      });

      expect(closed).toBe(closes);
      // The list is compared whole, so a failed accept must also have sent exactly one request,
      // with no retry.
      expect(api.to(acceptJobPath).map((request) => request.body)).toEqual([
        '{"jobId":"acc","serviceProviderId":"prov-3"}',
      ]);
    },
  );

  // No `onDecline` is passed, so the card falls back to `onClose`, which accounts for the single
  // close.
  it('declines locally: closes, sends nothing, keeps the job selected', () => {
    let closed = 0;
    renderScreen(<CustomBottomSheet job={select('dec')} onClose={() => (closed += 1)} />);

    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));

    expect(closed).toBe(1);
    expect(api.requests).toEqual([]);
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('dec');
  });

  it('opens the details of its own job on top and stays open underneath', async () => {
    const job = makeJob('full');
    // Selecting a different job first makes the later check on "full" depend on the card changing
    // the selection before it opens the details.
    select('newer');
    let closed = 0;
    function Sheet() {
      return <CustomBottomSheet job={job} onClose={() => (closed += 1)} />;
    }
    function Details() {
      return <Text>Details screen</Text>;
    }
    renderScreen({ mainscreen: Sheet, ServiceProviderDetails: Details });

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'View Full Details' }));
    });

    expect(currentRoute().name).toBe('ServiceProviderDetails');
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest?.id).toBe('full');
    expect(closed).toBe(0);
  });

  it('sends one acceptance for a double tap on Accept', async () => {
    api.reply(acceptJobPath, 200, '{}');
    // The held answer keeps the first accept running until `release`, so the busy state can be
    // observed.
    api.hold(acceptJobPath);
    let closed = 0;
    renderScreen(<CustomBottomSheet job={select('one')} onClose={() => (closed += 1)} />);
    // Both taps land before the sheet draws again.
    const accept = screen.getByRole('button', { name: 'Accept' });
    // Both presses use the handler of the same render, where `accepting` is still false. The
    // second is therefore stopped by the single-flight guard and not by the check inside `accept`.
    // The zero timeout gives the request time to start and the progress mark time to appear.
    await act(async () => {
      fireEvent.press(accept);
      fireEvent.press(accept);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Under way: the button says so.
    expect(screen.getByTestId('sheet-accept-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accept' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    await act(async () => {
      api.release(acceptJobPath);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Counted after the release, so a second accept that had merely waited for the first would
    // show up too.
    expect(api.to(acceptJobPath)).toHaveLength(1);
    expect(closed).toBe(1);
    expect(screen.queryByTestId('sheet-accept-progress')).toBeNull();
  });

  // One counter serves both callbacks, so zero at the end means neither a close nor an accept came
  // through. The 400-character description is past the 160 limit, which is what makes the "More"
  // button exist to be pressed.
  it('offers no choice on a job another provider took, and says so', () => {
    let pressed = 0;
    renderScreen(
      <CustomBottomSheet
        job={makeJob('gone', { description: 'x'.repeat(400) })}
        onClose={() => (pressed += 1)}
        onAccept={() => (pressed += 1)}
        taken
      />,
    );
    expect(screen.getByText('This job was taken')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View Full Details' }));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // Disabled: the details of the taken job are not opened.
    expect(lookupHolder(ServiceProviderNotifier).selectedRequest).toBeNull();
    expect(pressed).toBe(0);
  });
});
