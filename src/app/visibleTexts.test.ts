/*
 * Scans the source tree for user-visible strings written straight into the code and fails when a
 * file outside the pending list holds one. The list of files is built while the module loads,
 * because it.each needs its rows before the tests run. The first suite pins down on small snippets
 * what findVisibleLiterals reports and what it ignores; the second runs it over the real files.
 * The pending list is checked in the other direction, so a listed file without a hit fails until
 * its entry is removed.
 */
import fs from 'fs';
import path from 'path';

import { findVisibleLiterals } from '../../test/visibleLiterals';

/**
 * The parent of this test's folder, so relative paths come out as in the lists here, such as
 * 'app/LocalString.ts'.
 */
const src = path.resolve(__dirname, '..');

// Screens and notices that still write their texts in English; their keys are in the table
// already. Empty this list as each one is converted.
const notYetConverted = [
  'app/RootErrorBoundary.tsx',
  'jobs/ApiService.ts',
  'jobs/CustomBottomSheet.tsx',
  'jobs/HomePage.tsx',
  'jobs/JobCountCard.tsx',
  'jobs/JobSheetHost.tsx',
  'jobs/RequestController.ts',
  'jobs/ServiceProviderDetails.tsx',
  'jobs/ServiceProviderNotifier.ts',
  'net/RequestRunner.ts',
  'net/requestErrors.ts',
  'orders/Order.ts',
  'orders/OrderCard.tsx',
  'orders/OrderService.ts',
  'orders/OrdersController.ts',
  'orders/OrdersPage.tsx',
  'profile/AddCardPage.tsx',
  'profile/MyWalletPage.tsx',
  'profile/PaymentController.ts',
  'profile/PaymentPage.tsx',
  'profile/ProfileController.ts',
  'profile/ProfileEdit.tsx',
  'profile/ProfilePicture.tsx',
  'profile/fetchUserProfile.ts',
  'profile/modalPictureRegister.tsx',
  'profile/paymentActions.ts',
  'profile/pictureChoice.ts',
  'profile/profileStartValues.ts',
  'session/LoginController.ts',
  'session/LoginLoadingPage.tsx',
  'session/LoginPage.tsx',
  'session/sessionRefused.ts',
  'ui/OverlayHosts.tsx',
];

// Texts that stay as written in every language.
const allowedEverywhere = new Set([
  // The brand.
  'Quenbira',
  // Units.
  'km',
  'ETB',
]);

/**
 * Keys are paths below src with forward slashes. '*' exempts the whole file; other entries must
 * equal the literal exactly, blanks included, whereas allowedEverywhere is compared after
 * trimming.
 */
const allowedInFile: Record<string, string[]> = {
  // The table itself.
  'app/LocalString.ts': ['*'],
  // The reader's marker of a missing message; the screen shows the table's text for it.
  'notifications/callerReply.ts': ['No message available'],
  // Channel names are registered at start-up, before the stored language is read.
  'notifications/NotificationService.ts': [
    'Job Notifications',
    'Notifications for new job postings',
    'Basic Notifications',
    'You Have Job Request From The Call Center',
  ],
};

/**
 * Walks the folders depth first and returns full paths. A name such as 'charset.test.ts' passes
 * the first pattern and is dropped by the second, so the sample strings in tests are not counted.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Returns one line per offending literal, in the form path:line "text". The suites compare the
 * list with an empty one, so a failure prints where the text stands and what it says.
 */
function hitsIn(relative: string): string[] {
  const allowed = allowedInFile[relative] ?? [];
  if (allowed.includes('*')) return [];
  const source = fs.readFileSync(path.join(src, relative), 'utf8');
  return findVisibleLiterals(source, relative)
    .filter((hit) => !allowedEverywhere.has(hit.text.trim()) && !allowed.includes(hit.text))
    .map((hit) => `${relative}:${hit.line} ${JSON.stringify(hit.text)}`);
}

/**
 * On Windows path.relative gives 'app\PageOne.tsx'; joining with '/' makes the paths match the
 * entries of notYetConverted and allowedInFile on every platform.
 */
const allFiles = sourceFiles(src).map((file) => path.relative(src, file).split(path.sep).join('/'));

describe('the finder of written-in texts', () => {
  // The template row expects 'Page  of ' with two blanks in the middle: the inserted values drop
  // out and the fixed text around them stays as it is.
  it.each([
    ['JSX text', '<Text>Welcome back</Text>', ['Welcome back']],
    ['a label prop', '<Pressable accessibilityLabel="Close" />', ['Close']],
    ['a prop in braces', "<Input placeholder={'search requests'} />", ['search requests']],
    ['a template label', '<View accessibilityLabel={`Page ${n} of ${m}`} />', ['Page  of ']],
    ['a snackbar text', "showSnackbar('Passwords do not match');", ['Passwords do not match']],
    [
      'a validator text',
      "errors.firstName = 'Please enter first name';",
      ['Please enter first name'],
    ],
    ['a notice title', "showNotice({ title: 'Success!', message: m });", ['Success!']],
    ['a one-word title argument', "buildSettingsItem('info', () => {}, 'About');", ['About']],
  ])('finds %s', (_what, source, expected) => {
    expect(findVisibleLiterals(source).map((hit) => hit.text)).toEqual(expected);
  });

  // These strings sit in places that are not drawn as written. 'Failed to load cards' reads like a
  // sentence, yet inside an exception it must give no hit, or the scan of the real files would
  // fill with false alarms.
  it.each([
    ['a table lookup', "<Text>{t('home.welcome')}</Text>"],
    ['a log line', "debugLog('Starting other services initialization...');"],
    ['an exception', "throw new AppException('Failed to load cards');"],
    ['a route name', "pushRoute('WishlistPage');"],
    ['an icon name', "buildMenuItem('payment', onTap, t('payment'));"],
    ['a test id and style', '<View testID="job-count-card" style={styles.row} />'],
    ['an import', "import { Text } from 'react-native';"],
    ['a literal type', "type Kind = 'Pending Order';"],
    ['server texts drawn as values', '<Text>{order.clientName}</Text>'],
  ])('leaves %s alone', (_what, source) => {
    expect(findVisibleLiterals(source)).toEqual([]);
  });
});

describe('screen and notice files', () => {
  const converted = allFiles.filter((file) => !notYetConverted.includes(file));

  it.each(converted)('%s takes every visible text from the table', (file) => {
    expect(hitsIn(file)).toEqual([]);
  });

  it.each(notYetConverted)('%s is still waiting to be converted', (file) => {
    // A file converted (or gone) leaves the list.
    expect(allFiles).toContain(file);
    expect(hitsIn(file).length).toBeGreaterThan(0);
  });
});
