// A screen's error goes over real HTTP to a Sentry receiver on 127.0.0.1, with the release and
// build, and with no password or token anywhere in what was sent.
import { screen } from '@testing-library/react-native';

import { EnvelopeServer } from '../../test/envelopeServer';
import { fakeStores } from '../../test/fakeStorage';
import { nodeFetch } from '../../test/nodeFetch';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { serviceToken } from '../config/settings';
import { setAppVersionSource, type AppVersion } from '../platform/appVersion';
import { addCrashBreadcrumb, flushCrashReports, stopCrashReports } from '../platform/crashReports';
import { RootErrorBoundary } from '../shell/RootErrorBoundary';
import { startCrashReporting } from './crashReporting';

const sessionToken = 'sess-7f3a9c1e5b';
const password = 'demo1234';

function JobFeedScreen(): never {
  throw new Error(
    `Feed closed: wss://api.example.et/job/?token=${sessionToken}&v=2 ` +
      `(service ${serviceToken}, Authorization: Bearer ${sessionToken})`,
  );
}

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

let receiver: EnvelopeServer;
let savedFetch: typeof fetch;
let savedDsn: string | undefined;
let restoreVersion: () => AppVersion;

beforeEach(async () => {
  receiver = new EnvelopeServer();
  await receiver.start();
  savedDsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  process.env.EXPO_PUBLIC_SENTRY_DSN = receiver.dsn;
  savedFetch = globalThis.fetch;
  // The SDK's own fetch transport (the one without a native SDK), over real HTTP.
  globalThis.fetch = nodeFetch as typeof fetch;
  restoreVersion = setAppVersionSource(() => ({ version: '1.4.0', build: '42' }));
});

afterEach(async () => {
  await stopCrashReports();
  globalThis.fetch = savedFetch;
  if (savedDsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = savedDsn;
  setAppVersionSource(restoreVersion);
  await receiver.close();
});

async function arrived(count: number): Promise<Record<string, unknown>[]> {
  for (let waited = 0; receiver.events.length < count && waited < 5000; waited += 20) {
    await flushCrashReports();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return receiver.events;
}

describe('crash reports', () => {
  it('are off in a build without a DSN', () => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    expect(startCrashReporting({ enableNative: false })).toBe(false);
  });

  it('send a screen error with the release and no secret', async () => {
    await makeTestServices({ stores: fakeStores({ userId: 'u1' }, sessionToken) });
    expect(startCrashReporting({ enableNative: false })).toBe(true);
    // What the SDK's network integrations record about a sign-in and a feed request.
    addCrashBreadcrumb({
      category: 'fetch',
      message: `POST /auth/login {"email":"abebe.kebede@example.com","password":"${password}"}`,
      data: {
        url: `https://api.example.et/finance?token=${sessionToken}`,
        headers: { Authorization: `Bearer ${sessionToken}`, 'x-service': serviceToken },
        password,
      },
    });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderScreen(
        <RootErrorBoundary>
          <JobFeedScreen />
        </RootErrorBoundary>,
      );
      expect(screen.getByText('Something went wrong')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }

    const events = await arrived(1);
    expect(events).toHaveLength(1);
    const [event] = events as {
      release?: string;
      dist?: string;
      exception?: { values?: { value?: string }[] };
      contexts?: { react?: { componentStack?: string } };
      breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
    }[];
    expect(event.release).toMatch(/@1\.4\.0\+42$/);
    expect(event.dist).toBe('42');
    expect(event.exception?.values?.[0]?.value).toContain('Feed closed: wss://api.example.et/job/');
    expect(event.contexts?.react?.componentStack).toContain('JobFeedScreen');
    expect(event.breadcrumbs?.find((crumb) => crumb.category === 'fetch')?.data).toMatchObject({
      url: 'https://api.example.et/finance?token=[redacted]',
      password: '[redacted]',
    });

    const sent = receiver.received.map((envelope) => envelope.raw).join('\n');
    for (const secret of [sessionToken, serviceToken, password]) {
      expect(sent).not.toContain(secret);
    }
    expect(sent).not.toMatch(/Bearer (?!\[redacted\])/);
  });
});
