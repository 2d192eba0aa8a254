// Crash reports of the test going to a Sentry receiver on 127.0.0.1 over real HTTP: the build's
// DSN points at it, the SDK's fetch transport (the one it uses without a native SDK) goes
// through node:http, and the installed version is 1.4.0, build 42. Call at the top of a file.
import { flushCrashReports, stopCrashReports } from '../src/platform/crashReports';
import { setAppVersionSource, type AppVersion } from '../src/platform/appVersion';
import { EnvelopeServer } from './envelopeServer';
import { nodeFetch } from './nodeFetch';

export interface CrashReceiver {
  readonly server: EnvelopeServer;
  /** The events received once `count` have come (or after 5 s), flushing the SDK meanwhile. */
  arrived(count: number): Promise<Record<string, unknown>[]>;
  /** Everything that was sent, as text. */
  sent(): string;
}

export function crashReceiverForFile(): CrashReceiver {
  let server = new EnvelopeServer();
  let savedFetch: typeof fetch;
  let savedDsn: string | undefined;
  let restoreVersion: () => AppVersion;

  // The SDK starts a module-level clean-up timer when it loads; let it not hold Jest open.
  const realSetInterval = globalThis.setInterval;
  beforeAll(() => {
    globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
      const timer = realSetInterval(...args);
      (timer as unknown as { unref?: () => void }).unref?.();
      return timer;
    }) as typeof setInterval;
  });
  afterAll(() => {
    globalThis.setInterval = realSetInterval;
  });

  beforeEach(async () => {
    server = new EnvelopeServer();
    await server.start();
    savedDsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
    process.env.EXPO_PUBLIC_SENTRY_DSN = server.dsn;
    savedFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch as typeof fetch;
    restoreVersion = setAppVersionSource(() => ({ version: '1.4.0', build: '42' }));
  });

  afterEach(async () => {
    await stopCrashReports();
    globalThis.fetch = savedFetch;
    if (savedDsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = savedDsn;
    setAppVersionSource(restoreVersion);
    await server.close();
  });

  return {
    get server() {
      return server;
    },
    async arrived(count) {
      for (let waited = 0; server.events.length < count && waited < 5000; waited += 20) {
        await flushCrashReports();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return server.events;
    },
    sent: () => server.received.map((envelope) => envelope.raw).join('\n'),
  };
}
