// A screen's error goes over real HTTP to a Sentry receiver on 127.0.0.1, with the release and
// build, and with no password or token anywhere in what was sent.
import { screen } from '@testing-library/react-native';

import { crashReceiverForFile } from '../../test/crashReceiver';
import { fakeStores } from '../../test/fakeStorage';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices } from '../../test/testServices';
import { serviceToken } from '../config/settings';
import { addCrashBreadcrumb } from '../platform/crashReports';
import { RootErrorBoundary } from '../shell/RootErrorBoundary';
import { startCrashReporting } from './crashReporting';

/**
 * Shared by the store, the thrown message and the breadcrumb, so the last loop over the sent text
 * looks for one value in every place it was put.
 */
const sessionToken = 'sess-7f3a9c1e5b';
const password = 'demo1234';

/**
 * Throws on every render, which hands the error to the boundary. The token sits after "token=" and
 * after "Bearer", and the service token stands bare, where only the match by known value can find
 * it.
 */
function JobFeedScreen(): never {
  throw new Error(
    `Feed closed: wss://api.example.et/job/?token=${sessionToken}&v=2 ` +
      `(service ${serviceToken}, Authorization: Bearer ${sessionToken})`,
  );
}

const receiver = crashReceiverForFile();

describe('crash reports', () => {
  it('are off in a build without a DSN', () => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    expect(startCrashReporting({ enableNative: false })).toBe(false);
  });

  it('send a screen error with the release and no secret', async () => {
    // The services come first because reportSecrets adds the session token only while
    // Global.isReady.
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
    // React prints an error caught by a boundary through console.error; the finally below restores
    // it even when an expectation fails.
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

    const events = await receiver.arrived(1);
    expect(events).toHaveLength(1);
    const [event] = events as {
      release?: string;
      dist?: string;
      exception?: { values?: { value?: string }[] };
      contexts?: { react?: { componentStack?: string } };
      breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
    }[];
    // The app id before "@" is left open, since releaseName falls back to a slug when the platform
    // gives none.
    expect(event.release).toMatch(/@1\.4\.0\+42$/);
    expect(event.dist).toBe('42');
    expect(event.exception?.values?.[0]?.value).toContain('Feed closed: wss://api.example.et/job/');
    expect(event.contexts?.react?.componentStack).toContain('JobFeedScreen');
    // Two routes meet here: the url is rewritten as text and keeps its address, while the password
    // is replaced whole because of its key.
    expect(event.breadcrumbs?.find((crumb) => crumb.category === 'fetch')?.data).toMatchObject({
      url: 'https://api.example.et/finance?token=[redacted]',
      password: '[redacted]',
    });

    const sent = receiver.sent();
    for (const secret of [sessionToken, serviceToken, password]) {
      expect(sent).not.toContain(secret);
    }
    // Refuses any "Bearer " not followed by the placeholder, so a token outside the three known
    // values would fail too.
    expect(sent).not.toMatch(/Bearer (?!\[redacted\])/);
  });
});
