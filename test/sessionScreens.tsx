// Test helpers for the session screens: the root stack with the real sign-in and recovery
// pages, and a fake marketplace behind `setFetch` that records what it is sent.
import { Text } from 'react-native';

import type { FetchLike } from '../src/platform/http';
import { navigatorKey, type RootStackParamList, type RouteName } from '../src/ui/navigation';
import { ForgotPasswordPage } from '../src/session/ForgotPasswordPage';
import { LoginLoadingPage } from '../src/session/LoginLoadingPage';
import { LoginPage } from '../src/session/LoginPage';
import { ResetPasswordPage } from '../src/session/ResetPasswordPage';
import { renderInStack, type ScreenTable } from './renderInStack';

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
  return renderInStack(
    { [initialRouteName]: sessionScreens[initialRouteName], ...sessionScreens },
    initialParams,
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

/** Answers by path; a path without an answer fails like a lost connection. */
export function fakeMarketplace(answers: Record<string, Answer | Promise<Answer>>): {
  fetch: FetchLike;
  seen: SeenRequest[];
} {
  const seen: SeenRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const path = new URL(url).pathname;
    seen.push({ path, body: typeof init?.body === 'string' ? JSON.parse(init.body) : null });
    const answer = answers[path];
    if (answer === undefined) throw new TypeError('Network request failed');
    const { status, body } = await answer;
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { fetch, seen };
}
