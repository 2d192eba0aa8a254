/*
 * Drives the About rows through the whole settings page: build settings go into the environment, a
 * version source and a dialler are put in place, the page is drawn and About is tapped open. The
 * cases then press rows and compare the addresses the dialler received, or read the message shown
 * when opening fails. Environment, version source and language outlive a single case, so each is
 * put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeDialer } from '../../test/fakeDialer';
import { fakeStores } from '../../test/fakeStorage';
import { renderScreen } from '../../test/renderScreen';
import { makeTestServices, type TestServices } from '../../test/testServices';
import { setAppVersionSource, type AppVersion } from '../platform/appVersion';
import { appLanguage } from '../i18n/AppLanguage';
import { overlays } from '../ui/overlays';
import { SettingsPage } from './SettingsPage';

// A phone with no browser or mail app: React Native's Linking.openURL
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/
// IntentModule.kt) rejects when no activity takes the address.
class NoAppsDialer extends FakeDialer {
  /**
   * Being async, the throw reaches the caller as a rejected promise, as a failed openURL does.
   */
  override async open(address: string): Promise<void> {
    throw new Error(`Could not open URL '${address}': No Activity found to handle Intent`);
  }
}

/**
 * Both names are saved before each case, including those not set, which are kept as undefined.
 */
const settingNames = ['EXPO_PUBLIC_SUPPORT_CONTACT', 'EXPO_PUBLIC_PRIVACY_URL'] as const;
let savedEnv: Record<string, string | undefined>;
let restoreVersion: (() => AppVersion) | null = null;

beforeEach(() => {
  savedEnv = Object.fromEntries(settingNames.map((name) => [name, process.env[name]]));
});

afterEach(() => {
  for (const [name, value] of Object.entries(savedEnv)) {
    // Assigning undefined to an environment variable would store the text "undefined", so a name
    // that was not set has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  // Stays null when a case fails before openAbout swaps the source; then there is nothing to put
  // back.
  if (restoreVersion) setAppVersionSource(restoreVersion);
  restoreVersion = null;
});

interface Build {
  contact?: string;
  privacy?: string;
  version?: AppVersion;
  dialer?: FakeDialer;
}

/**
 * Leaves the page with About already open, which is why the folding case finds the version before
 * it taps. Settings and version source must be in place before drawing, because the section reads
 * them while it renders.
 */
async function openAbout(build: Build): Promise<TestServices> {
  // Cleared first, so a value from the shell or an .env file cannot add a row to a case that
  // leaves the setting out.
  for (const name of settingNames) delete process.env[name];
  if (build.contact !== undefined) process.env.EXPO_PUBLIC_SUPPORT_CONTACT = build.contact;
  if (build.privacy !== undefined) process.env.EXPO_PUBLIC_PRIVACY_URL = build.privacy;
  const version = build.version ?? { version: '1.4.0', build: '42' };
  // The setter hands back the source it replaced, and afterEach reinstalls that one.
  restoreVersion = setAppVersionSource(() => version);
  const services = await makeTestServices({
    stores: fakeStores({ userId: 'u1' }, 'tok-1'),
    platform: build.dialer ? { dialer: build.dialer } : {},
  });
  renderScreen({ mainscreen: SettingsPage });
  await screen.findByText('Settings');
  // Lets work started by the first drawing settle before About is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  return services;
}

describe('Settings → About', () => {
  it('is folded until About is tapped, and folds again', async () => {
    await openAbout({ privacy: 'https://quenbira.example/privacy' });
    expect(screen.getByText('Version 1.4.0 (build 42)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About', expanded: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByRole('button', { name: 'About', expanded: false })).toBeTruthy();
    expect(screen.queryByText('Version 1.4.0 (build 42)')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Privacy policy' })).toBeNull();
  });

  // A null build selects the sentence without brackets: 2.0.1 gives "Version 2.0.1", not an empty
  // build number.
  it.each([
    [{ version: '1.4.0', build: '42' }, 'Version 1.4.0 (build 42)'],
    [{ version: '2.0.1', build: null }, 'Version 2.0.1'],
  ])('shows the installed version %p as "%s"', async (version, shown) => {
    await openAbout({ version });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The row shows the contact as given while the opened address is tidied: "+251 11 555-0100"
  // loses its blanks and dash but keeps the plus.
  it.each([
    ['a phone number', '+251 11 555-0100', 'tel:+251115550100'],
    ['an e-mail address', 'help@quenbira.example', 'mailto:help@quenbira.example'],
  ])('opens the support contact given as %s', async (_kind, contact, address) => {
    const services = await openAbout({ contact });
    fireEvent.press(screen.getByRole('link', { name: `Support: ${contact}` }));
    await act(async () => {});
    expect(services.dialler.opened).toEqual([address]);
  });

  it('opens the privacy policy in the browser', async () => {
    // The blanks around the address are deliberate: the row must still appear, and the address
    // must be opened without them.
    const services = await openAbout({ privacy: ' https://quenbira.example/privacy ' });
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    await act(async () => {});
    expect(services.dialler.opened).toEqual(['https://quenbira.example/privacy']);
  });

  it.each([
    ['nothing set', {}],
    [
      'a contact that is neither a number nor an address, and a policy that is no web address',
      {
        contact: 'call us',
        privacy: 'quenbira.example/privacy',
      },
    ],
  ])('shows no contact or policy row with %s', async (_case, build) => {
    await openAbout(build);
    expect(screen.getByText('Version 1.4.0 (build 42)')).toBeTruthy();
    // Contact and policy are the section's only links, so an empty list proves both rows absent.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('says so when no app takes the address', async () => {
    const dialer = new NoAppsDialer(['tel']);
    await openAbout({ contact: 'help@quenbira.example', dialer });
    fireEvent.press(screen.getByRole('link', { name: 'Support: help@quenbira.example' }));
    await act(async () => {});
    // The message names the full address, "mailto:" included, and not the contact as the row shows
    // it.
    expect(overlays.snackbar?.message).toBe('Could not open mailto:help@quenbira.example');
  });

  it('shows the rows in Amharic', async () => {
    await openAbout({ contact: '0911000000', privacy: 'https://quenbira.example/privacy' });
    // The language changes after the page is drawn, so the open rows must redraw themselves in
    // Amharic.
    await act(async () => {
      await appLanguage.choose('amh_ET');
    });
    // The chosen language is shared by the cases; the finally block brings English back even when
    // an expectation fails, or later cases would look for English rows in vain.
    try {
      expect(screen.getByText('ስሪት 1.4.0 (ግንባታ 42)')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'ድጋፍ፦ 0911000000' })).toBeTruthy();
      expect(screen.getByRole('link', { name: 'የግላዊነት ፖሊሲ' })).toBeTruthy();
    } finally {
      await act(async () => {
        await appLanguage.choose('en_US');
      });
    }
  });
});
