/*
 * Drives the onboarding pager inside a real navigation stack with a stub for sign-in, under fake
 * timers, fake stores and a fake location service. The helpers press buttons, send scroll events
 * and pass time; expectPage then compares the notifier with the controls on screen, and routes()
 * tells whether the splash has opened sign-in. Fake timers and services are set up before each
 * render, since the screen uses both from the start.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { FakeGeolocation } from '../../test/fakeGeolocation';
import type { FakeStores } from '../../test/fakeStorage';
import { capturedLog } from '../../test/logCapture';
import { makeTestServices } from '../../test/testServices';
import { Global } from '../session/Global';
import { lookupHolder } from '../state/registry';
import { goBack, navigatorKey, type RootStackParamList } from '../ui/navigation';
import { overlays } from '../ui/overlays';
import { OnBoardingScreen } from './OnBoardingScreen';
import { OnBoardNotifier } from './OnBoardNotifier';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The screen starts from the same window width, and no test sends a layout event, so page n lies
 * at n times this offset.
 */
const pageWidth = Dimensions.get('window').width;

let stores: FakeStores;
let geo: FakeGeolocation;

function SignInStub() {
  return <Text>Sign-in screen</Text>;
}

async function renderOnboarding(): Promise<void> {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={OnBoardingScreen} />
        <Stack.Screen name="sign_in" component={SignInStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets effects and promise callbacks left over from the first render finish.
  await act(async () => {});
}

/**
 * Before the container is ready there is no root state, which reads here as no routes.
 */
function routes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Lets time pass frame by frame, so each frame's updates are drawn before the next. */
function wait(ms: number): void {
  // The last step is shortened so the total is exact: wait(50) runs 16 + 16 + 16 + 2 ms.
  for (let left = ms; left > 0; left -= 16) {
    act(() => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Takes a fraction of pages counted from 0: 0.6 is 60% of the way from the first page to the
 * second. The event carries the position directly, as no real scrolling takes place here.
 */
function swipeTo(pages: number): void {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: pages * pageWidth, y: 0 },
      contentSize: { width: 3 * pageWidth, height: 800 },
      layoutMeasurement: { width: pageWidth, height: 800 },
    },
  });
}

/**
 * Pages count from 1 here, as in the indicator's label, while the controller counts from 0. The
 * last page must have lost its indicator, both buttons and its scrolling, all together.
 */
function expectPage(page: 1 | 2 | 3): void {
  const last = page === 3;
  expect(lookupHolder(OnBoardNotifier).isLastPage).toBe(last);
  expect(screen.getByTestId('onboarding-pager').props.scrollEnabled).toBe(!last);
  if (last) {
    expect(screen.getByText('Quenbira')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByLabelText(/^Page \d of 3$/)).toBeNull();
  } else {
    expect(screen.getByLabelText(`Page ${page} of 3`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  geo = new FakeGeolocation('denied');
  ({ stores } = await makeTestServices({ platform: { geolocation: geo } }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnBoardingScreen', () => {
  it('starts on the first page with the notifications text', async () => {
    await renderOnboarding();
    expectPage(1);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Allow alerts, so that you hear of new jobs at once')).toBeTruthy();
    // The splash is not built before it comes into view, so nothing is timed yet.
    expect(screen.queryByText('Quenbira')).toBeNull();
    // Ten seconds is well past the splash's 3 s delay, so a timer started too early would show up
    // as a second route.
    wait(10_000);
    expect(routes()).toEqual(['/']);
  });

  it('"Next", "Next": stores the flag, shows the splash and opens sign-in 3 s later', async () => {
    await renderOnboarding();
    press('Next');
    expect(Global.storageService.getDeviceFirst()).toBe(true);
    // The length of one animated page move.
    wait(300);
    expectPage(2);
    expect(screen.getByText('Activate the place')).toBeTruthy();

    press('Next');
    wait(300);
    expectPage(3);
    // The splash is built early in the second move, once the offset passes one page width, and its
    // 3 s count from there. At 2,900 ms after the press sign-in is still closed; at 3,100 ms it is
    // open.
    wait(2_600);
    expect(routes()).toEqual(['/']);
    wait(200);
    expect(routes()).toEqual(['/', 'sign_in']);
    // Persisted for the next start, which then skips onboarding.
    await act(async () => {});
    expect(stores.prefs.data.get('device_first_open')).toBe('true');
  });

  it('moves with the 300 ms ease, not at once', async () => {
    await renderOnboarding();
    press('Next');
    wait(50);
    // Part-way: still the first page, the second not yet past the middle.
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();
    // 50 + 250 ms completes the 300 ms move.
    wait(250);
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
  });

  it('"Skip": the splash at once without the flag, sign-in 3 s later', async () => {
    await renderOnboarding();
    press('Skip');
    expectPage(3);
    // A jump has no animation, so the splash is built within the press itself and the delay can be
    // checked to the millisecond.
    wait(2_999);
    expect(routes()).toEqual(['/']);
    wait(1);
    expect(routes()).toEqual(['/', 'sign_in']);
    await act(async () => {});
    expect(Global.storageService.getDeviceFirst()).toBe(false);
    expect(stores.prefs.data.has('device_first_open')).toBe(false);
  });

  it('back from sign-in shows the splash again, which no longer moves or opens anything', async () => {
    await renderOnboarding();
    press('Skip');
    wait(3_000);
    expect(routes()).toEqual(['/', 'sign_in']);
    act(() => goBack());
    expect(routes()).toEqual(['/']);
    expectPage(3);
    // Ten times the splash's delay: a timer started again on the way back would have opened
    // sign-in by now.
    wait(30_000);
    expect(routes()).toEqual(['/']);
  });

  it('follows swipes, builds the splash once something of it shows, and times it once', async () => {
    await renderOnboarding();
    // 0.6 rounds to index 1, so the second page is current before the swipe has finished.
    swipeTo(0.6);
    expectPage(2);
    // 1.3 still rounds to index 1, so the page does not change, yet the offset is past one page
    // width and the splash gets built.
    swipeTo(1.3); // a peek at the splash starts its timer
    expect(screen.getByText('Quenbira')).toBeTruthy();
    // Exactly one page width is not past it, so the splash is taken down again.
    swipeTo(1);
    expectPage(2);
    expect(screen.queryByText('Quenbira')).toBeNull();
    wait(1_000);
    swipeTo(1.3); // a second peek while the first timer waits
    swipeTo(2);
    expectPage(3);
    // 1,000 + 2,000 ms reaches 3 s from the first peek; had the second peek restarted the count,
    // sign-in would still be closed.
    wait(2_000);
    expect(routes()).toEqual(['/', 'sign_in']);
    // The longer wait shows that the second peek did not leave a timer of its own to open sign-in
    // twice.
    wait(10_000);
    expect(routes()).toEqual(['/', 'sign_in']);
    expect(Global.storageService.getDeviceFirst()).toBe(false);
  });

  it('moves on even when the flag cannot be written', async () => {
    stores.prefs.failWrites = true;
    await renderOnboarding();
    press('Next');
    wait(300);
    expectPage(2);
    // The flag reads true for this run even though the store refused the write.
    expect(Global.storageService.getDeviceFirst()).toBe(true);
  });

  it('"Notify me" does nothing', async () => {
    await renderOnboarding();
    press('Notify me');
    // Long enough for a delayed move or route change to show.
    wait(5_000);
    expectPage(1);
    expect(overlays.snackbar).toBeNull();
    expect(capturedLog).toEqual([]);
    expect(routes()).toEqual(['/']);
    expect(Global.storageService.getDeviceFirst()).toBe(false);
  });

  it('denied location on page 2: "Location permission denied", and the user stays there', async () => {
    geo.answer = 'denied';
    await renderOnboarding();
    press('Next');
    wait(300);
    press('Activate');
    // The permission answer comes through a promise, so it has to be let through before the
    // message can be checked.
    await act(async () => {});
    expect(geo.requests).toBe(1);
    expect(overlays.snackbar).toMatchObject({
      message: 'Location permission denied',
      durationMs: 4000,
    });
    // The refusal must not move the pager on, even after the time of several page moves.
    wait(1_000);
    expectPage(2);
  });
});
