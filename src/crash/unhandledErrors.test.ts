// An error nothing caught goes through React Native's global handler to a Sentry receiver on
// 127.0.0.1, marked fatal, with the release and no token. Its own file: the SDK puts its handler
// in place once per module registry.
import { crashReceiverForFile } from '../../test/crashReceiver';
import { fakeStores } from '../../test/fakeStorage';
import { makeTestServices } from '../../test/testServices';
import { startCrashReporting } from './crashReporting';

const sessionToken = 'sess-2b8d40a7f1';

const receiver = crashReceiverForFile();

describe('crash reports of unhandled errors', () => {
  it('sends an unhandled error with the release and no secret', async () => {
    // React Native's global handler (@react-native/js-polyfills/error-guard.js): the SDK puts
    // its own in front and hands every error on to the one it found.
    const errorUtils = (
      globalThis as unknown as {
        ErrorUtils: {
          getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
          setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
        };
      }
    ).ErrorUtils;
    const original = errorUtils.getGlobalHandler();
    const handedOn: unknown[] = [];
    errorUtils.setGlobalHandler((error) => handedOn.push(error));
    try {
      await makeTestServices({ stores: fakeStores({ userId: 'u1' }, sessionToken) });
      expect(startCrashReporting({ enableNative: false })).toBe(true);
      const error = new Error(
        `Location feed refused wss://api.example.et/location/?token=${sessionToken}`,
      );
      errorUtils.getGlobalHandler()(error, true);

      const [event] = (await receiver.arrived(1)) as {
        level?: string;
        release?: string;
        exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
      }[];
      expect(event.level).toBe('fatal');
      expect(event.release).toMatch(/@1\.4\.0\+42$/);
      expect(event.exception?.values?.[0]).toMatchObject({
        value: 'Location feed refused wss://api.example.et/location/?token=[redacted]',
        mechanism: { handled: false },
      });
      expect(receiver.sent()).not.toContain(sessionToken);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(handedOn).toEqual([error]);
    } finally {
      errorUtils.setGlobalHandler(original);
    }
  });
});
