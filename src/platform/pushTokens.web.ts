// A browser has no FCM token for the marketplace: "blank_entry" is sent, as on iOS.
import type { PushTokenSource } from './pushTokenTypes';

export type { PushTokenSource } from './pushTokenTypes';

export function buildHasFirebase(extra: Record<string, unknown> | undefined): boolean {
  return extra?.firebaseMessaging === true;
}

export const expoPushTokens: PushTokenSource = {
  deviceToken: async () => null,
  onTokenChange: () => () => {},
};

let current: PushTokenSource = expoPushTokens;

export function pushTokens(): PushTokenSource {
  return current;
}

export function setPushTokens(next: PushTokenSource): PushTokenSource {
  const previous = current;
  current = next;
  return previous;
}
