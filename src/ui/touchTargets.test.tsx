// Every tappable of the screens takes a touch of at least 44 x 44, in a browser (its own box)
// and on a phone (with its hitSlop), as far as the declared styles tell, and has a label.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeFinanceServer } from '../../test/fakeFinanceServer';
import { makeJob } from '../../test/jobFixtures';
import { providerRecord } from '../../test/providerFixtures';
import { renderScreen } from '../../test/renderScreen';
import { renderSessionStack } from '../../test/sessionScreens';
import { smallTargets, touchAreas, useWindowSize } from '../../test/touchArea';
import { makeTestServices } from '../../test/testServices';
import { apiBaseUrl } from '../config/settings';
import { JobSheetHost } from '../jobs/sheets/JobSheetHost';
import { OnlineSwitch } from '../jobs/home/OnlineSwitch';
import { OnlineSetting } from '../jobs/OnlineSetting';
import { ServiceProviderDetails } from '../jobs/sheets/ServiceProviderDetails';
import { ServiceProviderNotifier } from '../jobs/sheets/ServiceProviderNotifier';
import { SheetStack } from '../jobs/sheets/SheetStack';
import { JobDetailsDialog } from '../orders/JobDetailsDialog';
import { Order } from '../orders/Order';
import { PaymentPage } from '../profile/PaymentPage';
import { ProfileEdit } from '../profile/ProfileEdit';
import { SettingsPage } from '../session/SettingsPage';
import { NotificationsPage } from '../notifications/NotificationsPage';
import { OrdersPage } from '../orders/OrdersPage';
import { ProfilePage } from '../profile/ProfilePage';
import { OnBoardingScreen } from '../onboarding/OnBoardingScreen';
import { lookupHolder } from '../state/registry';

/**
 * Given both to the services and, for payout accounts, to the fake server's provider; the two must
 * agree for the account to belong to this session.
 */
const token = 'tok-touch-4410';

/**
 * Fills the routes a screen under test may lead to. It holds plain text only, so it adds no
 * tappable to the measured areas.
 */
function Stub() {
  return <Text>Elsewhere</Text>;
}

/**
 * Lets promise callbacks already queued, and the state changes they make, finish inside act before
 * anything is measured. It waits on a real zero-delay timer, so it would hang under fake timers
 * that nobody advances.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * 54 characters repeated 40 times, 2160 in all, so that the text is far taller than the small
 * window.
 */
const longDescription = 'The pipe under the kitchen sink drips all night long. '.repeat(40);

/**
 * The row's title, the function that opens the screen, and the start of the name of one tappable
 * that must be found there.
 */
type Row = [string, () => Promise<void>, string];

/**
 * The openers are functions because the table is built before any test runs; nothing mounts until
 * a row's own test calls its opener. Each one awaits makeTestServices before it renders.
 */
const screens: Row[] = [
  [
    'sign-in',
    async () => {
      await makeTestServices();
      renderSessionStack();
    },
    'Forgot password?',
  ],
  [
    'onboarding',
    async () => {
      await makeTestServices();
      renderScreen({ '/': OnBoardingScreen, sign_in: Stub });
    },
    'Skip',
  ],
  [
    'the Online switch',
    async () => {
      await makeTestServices();
      renderScreen(<OnlineSwitch setting={new OnlineSetting()} />);
    },
    'Online',
  ],
  [
    'a job sheet with a long description',
    async () => {
      await makeTestServices();
      const stack = new SheetStack();
      // Two jobs are opened, so the host is measured with one sheet lying over another, both with
      // the long text.
      stack.open('dialog', makeJob('long', { description: longDescription }));
      stack.open('dialog', makeJob('top', { description: longDescription }));
      renderScreen(<JobSheetHost stack={stack} shown />);
    },
    'Accept',
  ],
  [
    'job details',
    async () => {
      await makeTestServices();
      // The details route takes no params, so the job has to be in the holder before the screen
      // mounts.
      lookupHolder(ServiceProviderNotifier).setSelectedRequest(makeJob('shown'));
      renderScreen({ ServiceProviderDetails, mainscreen: Stub });
    },
    'Decline',
  ],
  [
    'the order dialog',
    async () => {
      await makeTestServices();
      const order = Order.fromJson({
        _id: 'order-1',
        serviceType: 'Plumbing',
        status: 'Accepted',
        description: 'Leaking tap',
        client: { fullName: 'Almaz Tesfaye', phone: '0911223344' },
      });
      // The callbacks do nothing because no button is pressed here; only sizes and labels are
      // read.
      renderScreen(
        <JobDetailsDialog
          order={order}
          onClose={() => {}}
          onCall={() => {}}
          onProfileImageError={() => {}}
        />,
      );
    },
    'Close',
  ],
  [
    'profile editing',
    async () => {
      await makeTestServices({ token });
      renderScreen({ ProfileEdit, mainscreen: Stub });
      // Waits for the form itself, since the single turn that settle gives may be too short for it
      // to appear.
      await screen.findByText('Personal Information');
    },
    'Change profile picture',
  ],
  [
    'payout accounts',
    async () => {
      const server = new FakeFinanceServer(apiBaseUrl);
      await makeTestServices({ token, platform: { fetch: server.http.fetch } });
      // The account is added before the render so that the page's first load can find it. Its
      // payment method supplies the "CBE" in the expected "Edit CBE".
      server.addProvider(token, [{ _id: 'acc-1', paymentMethod: 'CBE', description: '1000123' }]);
      renderScreen({ PaymentPage, mainscreen: Stub });
      // Lists show the last four digits only.
      await screen.findByText('•••• 0123', { exact: false });
    },
    'Edit CBE',
  ],
  [
    'settings',
    async () => {
      await makeTestServices({ sharedPreferences: true });
      renderScreen({ mainscreen: SettingsPage });
      await screen.findByText('Settings');
      // The stored choice of the switch loads.
      await act(async () => {});
    },
    'Logout',
  ],
  [
    'password recovery',
    async () => {
      await makeTestServices();
      renderSessionStack('ForgotPasswordPage');
    },
    'Login',
  ],
  [
    'notifications',
    async () => {
      await makeTestServices({ token });
      renderScreen({ NotificationsPage, mainscreen: Stub });
    },
    'Back',
  ],
  [
    'profile',
    async () => {
      // The stored userId is also the key of the provider's record, so both must stay "sp-1".
      await makeTestServices({
        stored: { userId: 'sp-1', 'sp-1': JSON.stringify(providerRecord) },
      });
      renderScreen({ mainscreen: ProfilePage });
      await screen.findByText('abebe.k');
    },
    'Edit profile',
  ],
  [
    'orders',
    async () => {
      const { http } = await makeTestServices({
        token,
        stored: { userId: 'prov-1' },
        sharedPreferences: true,
      });
      // Registered before the render, so the answer is ready when the page asks for its orders.
      http.reply('/orders/filter', 200, [
        {
          _id: 'order-2',
          serviceType: 'Plumbing',
          status: 'Pending',
          description: 'Blocked drain',
          client: { fullName: 'Almaz Tesfaye', phone: '0911223344' },
        },
      ]);
      // OrdersPage requires a serviceType param; it is the same "Plumbing" that the order carries.
      renderScreen(
        { OrdersPage, mainscreen: Stub },
        { initialParams: { serviceType: 'Plumbing' } },
      );
      await screen.findByText('Almaz Tesfaye', { exact: false });
    },
    'Accept',
  ],
];

// At this size makeScale multiplies widths by 360 / 375 = 0.96 and heights by 700 / 825, about
// 0.85, as heights under 700 count as 700. A box of w(44) by h(44) thus shrinks to about 42 x 37,
// too small unless the style sets a floor or a hitSlop makes up the rest.
describe('touch targets', () => {
  // A small phone: sizes scaled to the window come out small.
  useWindowSize(360, 640);

  it.each(screens)(
    '%s: every tappable takes 44 x 44 and has a label',
    async (_screenName, open, oneOfThem) => {
      await open();
      await settle();
      const areas = touchAreas(screen.root);
      // The two closing checks expect empty lists, which a blank or half-loaded screen would also
      // give. Finding a known name first rules that out; a prefix is enough, so a label may go on
      // after it.
      const names = areas.map((area) => area.name);
      // The table reaches the screen's tappables at all.
      expect(names.some((name) => name.startsWith(oneOfThem))).toBe(true);
      // Compared with an empty list instead of a count, so a failure prints the targets that are
      // too small.
      expect(smallTargets(screen.root)).toEqual([]);
      // Keeps the names of the unlabelled areas for the same reason: the failure then tells which
      // tappable to look for.
      expect(areas.filter((area) => !area.labelled).map((area) => area.name)).toEqual([]);
    },
  );
});
