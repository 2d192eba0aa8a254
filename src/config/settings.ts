// Build-time settings. Expo inlines EXPO_PUBLIC_* when the bundle is made; nothing is read at
// run time. The defaults point at the local marketplace simulator (`npm run simulator`).
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Marketplace REST base: scheme and host, no trailing slash. */
export const apiBaseUrl = setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000');

/** WebSocket base of the two feeds on the marketplace host. */
export const apiSocketBase = setting(
  process.env.EXPO_PUBLIC_API_SOCKET_BASE,
  'ws://127.0.0.1:4000',
);

/** Call-center REST base. */
export const callCenterBaseUrl = setting(
  process.env.EXPO_PUBLIC_CALL_CENTER_BASE_URL,
  'http://127.0.0.1:4001',
);

/** Bearer token of order requests when no "token" is stored. */
export const serviceToken = setting(process.env.EXPO_PUBLIC_SERVICE_TOKEN, 'sim-service-token');
