// The device's push token, through expo-notifications: the FCM token on Android in a build that
// carries a Firebase configuration (app.config.js marks it, from GOOGLE_SERVICES_JSON). iOS
// gives APNs tokens, which the marketplace's server cannot use, so there is none there, as in a
// build without Firebase. The modules are imported one by one, as in ./notifications.ts.
import Constants from 'expo-constants';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import { Platform } from 'react-native';

import type { PushTokenSource } from './pushTokenTypes';

export type { PushTokenSource } from './pushTokenTypes';

/** Whether this build was made with a Firebase file (`extra.firebaseMessaging`). */
export function buildHasFirebase(extra: Record<string, unknown> | undefined): boolean {
  return extra?.firebaseMessaging === true;
}

function available(): boolean {
  return Platform.OS === 'android' && buildHasFirebase(Constants.expoConfig?.extra);
}

export const expoPushTokens: PushTokenSource = {
  deviceToken: async () => {
    if (!available()) return null;
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenChange: (listener) => {
    if (!available()) return () => {};
    const subscription = addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
};

let current: PushTokenSource = expoPushTokens;

export function pushTokens(): PushTokenSource {
  return current;
}

/** A test puts its source in place; gives back the previous one. */
export function setPushTokens(next: PushTokenSource): PushTokenSource {
  const previous = current;
  current = next;
  return previous;
}
