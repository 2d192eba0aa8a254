// Test helpers for the session screens: the root stack with the real sign-in and recovery
// pages, drawn with the test's services, and answers by path on the test's HTTP fake.
import { Text } from 'react-native';

import { navigatorKey, type RootStackParamList, type RouteName } from '../src/ui/navigation';
import { ForgotPasswordPage } from '../src/session/ForgotPasswordPage';
import { LoginLoadingPage } from '../src/session/LoginLoadingPage';
import { LoginPage } from '../src/session/LoginPage';
import { ResetPasswordPage } from '../src/session/ResetPasswordPage';
import type { FakeHttp } from './fakeHttp';
import type { ScreenTable } from './renderInStack';
import { renderScreen } from './renderScreen';

function MainScreenStandIn() {
  return <Text>Main screen</Text>;
}

const sessionScreens: ScreenTable = {
  sign_in: LoginPage,
  mainscreen: MainScreenStandIn,
  LoginLoading: LoginLoadingPage,
  ForgotPasswordPage,
  ResetPasswordPage,
};

export function renderSessionStack(
  initialRouteName: RouteName = 'sign_in',
  initialParams?: RootStackParamList[RouteName],
) {
  // The initial screen goes first; the rest keep their order.
  return renderScreen(
    { [initialRouteName]: sessionScreens[initialRouteName], ...sessionScreens },
    { initialParams },
  );
}

/** Route names of the root stack, bottom first. */
export function stackRoutes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

export interface Answer {
  status: number;
  body: string;
}

export interface SeenRequest {
  path: string;
  body: unknown;
}

/**
 * Answers by path on `http`; a path without an answer fails like a lost connection. A promised
 * answer is given when it settles.
 */
export function answerPaths(
  http: FakeHttp,
  answers: Record<string, Answer | Promise<Answer>>,
): { readonly seen: SeenRequest[] } {
  http.unrouted('no connection');
  for (const [path, answer] of Object.entries(answers)) {
    http.route('*', path, async () => {
      const { status, body } = await answer;
      return { status, body, contentType: 'application/json' };
    });
  }
  return {
    get seen() {
      return http.requests.map((request) => ({
        path: request.path,
        body: request.body === undefined ? null : (JSON.parse(request.body) as unknown),
      }));
    },
  };
}
