/*
 * Keeps written-in English out of the screens by running a finder of visible literals over the
 * sources under src. The first group of tests checks the finder itself on small snippets, both
 * those it must report and those it must leave alone. The second runs it on the real files, drops
 * the hits that the two allowance lists cover and expects nothing to remain. A last check goes the
 * other way and fails when an allowance no longer matches a text in its file, so the lists cannot
 * outgrow the code.
 */
import fs from 'fs';
import path from 'path';

import { findVisibleLiterals } from '../../test/visibleLiterals';

/**
 * This test sits one folder below src, so its parent is the root of the scan. The allowance keys
 * are paths relative to it.
 */
const src = path.resolve(__dirname, '..');

// Texts that stay as written in every language.
const allowedEverywhere = new Set([
  // The brand.
  'Quenbira',
  // Units.
  'km',
  'ETB',
]);

/**
 * Keys are paths under src with forward slashes, and '*' exempts the whole file. The other texts
 * must equal the finder's hit exactly, spaces included. The finder leaves out the inserted values
 * of a template, so a text with a number in its middle is listed with two spaces there, as in 'No
 * answer within  s'.
 */
const allowedInFile: Record<string, string[]> = {
  // The tables themselves.
  'i18n/en.ts': ['*'],
  'i18n/am.ts': ['*'],
  // The reader's marker of a missing message; the screen shows the table's text for it.
  'notifications/callerReply.ts': ['No message available'],
  // A log line of the request runner.
  'net/RequestRunner.ts': ['Request ended at its time limit: '],
  // Exception messages: they go to the log; a screen shows the table's reason for them.
  'net/requestErrors.ts': ['No answer within  s', 'The session has ended'],
  // The servers' refusals, letter for letter, as the keys of the table texts that say them.
  'ui/failureText.ts': [
    'Invalid email or password',
    'User not found',
    'Email and phone number are required',
    'No account matches this email and phone number',
    'Verify your email and phone number first',
    'Email and new password are required',
    'This job is already accepted',
    'This job is already completed',
    'This job is already cancelled',
    'Only accepted jobs can be completed',
    'This job is assigned to another provider',
    'Job not found',
    'Service provider not found',
  ],
  'orders/OrderService.ts': ['Failed to accept job', 'Failed to complete job'],
  // Values of the order record: the missing-name marker (shown through the table) and the
  // status the server would send, shown through the status words.
  'orders/Order.ts': ['Unknown Client', 'Pending'],
  // The status words of the order tabs, shown through the status words.
  'orders/OrdersPage.tsx': ['Pending', 'Accepted', 'Completed', 'Cancelled'],
  // The browser's picture loader message, as expo-image's on the phone: for the log, never shown.
  'platform/cachedImage.web.tsx': ['The picture could not be loaded'],
  // Channel names are registered at start-up, before the stored language is read.
  'notifications/NotificationService.ts': [
    'Job Notifications',
    'Notifications for new job postings',
    'Basic Notifications',
    'You Have Job Request From The Call Center',
  ],
};

/**
 * Walks the folder tree depth first and gives full paths.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because they are full of English samples, this one included. Browser
    // variants such as laterPages.web.tsx end in .tsx and are scanned like the rest.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Gives one line for each text that is not allowed, with file, line number and quoted text, so
 * that a failed comparison shows where to look. An empty list means the file passes.
 */
function hitsIn(relative: string): string[] {
  const allowed = allowedInFile[relative] ?? [];
  if (allowed.includes('*')) return [];
  const source = fs.readFileSync(path.join(src, relative), 'utf8');
  // The two lists compare differently. A hit is trimmed before the lookup in the general list, so
  // ' km' passes as 'km', but it must match a file's own allowance exactly, so ' Pending' in
  // orders/Order.ts would still be reported.
  return findVisibleLiterals(source, relative)
    .filter((hit) => !allowedEverywhere.has(hit.text.trim()) && !allowed.includes(hit.text))
    .map((hit) => `${relative}:${hit.line} ${JSON.stringify(hit.text)}`);
}

/**
 * Worked out while the module loads, because it.each needs its rows before any test runs.
 * Separators become '/' so that the paths match the allowance keys on Windows too.
 */
const allFiles = sourceFiles(src).map((file) => path.relative(src, file).split(path.sep).join('/'));

describe('the finder of written-in texts', () => {
  // Each row holds a title, a snippet and the hits expected from it. Values that are English words
  // in the data, such as a trade or a status, are reported by their member name, and an error's
  // log form is reported as errorText().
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
    ['a one-word notice title', "showNotice({ title: 'Error', message });", ['Error']],
    [
      "an error's log form in a notice",
      "showSnackbar(text('orders.loadError', { error: errorText(e) }));",
      ['errorText()'],
    ],
    [
      "an error's log form kept in a variable and shown",
      "const reason = errorText(error);\ndebugLog(reason);\nsnackbar(text('x', { error: reason }));",
      ['errorText()'],
    ],
    [
      "an error's log form handed back to a screen",
      "function f() { const t = errorText(e); debugLog(t); return { kind: 'failed', error: t }; }",
      ['errorText()'],
    ],
    ['a trade drawn raw', '<Text>{job.serviceType}</Text>', ['.serviceType']],
    ['a status in a label', '<View accessibilityLabel={order.status} />', ['.status']],
    ['a time in a text', '<Text>{`${order.time} today`}</Text>', ['.time']],
    ['a trade in a DOM node', 'title.textContent = job.serviceType;', ['.serviceType']],
    ['a trade in a row', '<OrderRow label={l} value={order.serviceType} />', ['.serviceType']],
    [
      'a trade in a composed label',
      'return `${job.serviceType}, ${job.description}`;',
      ['.serviceType'],
    ],
    [
      'a trade put into a table text',
      "text('notice.jobBody', { serviceType });",
      ['{ serviceType }'],
    ],
    [
      'a time handed to a row builder',
      "buildInfoItem('clock', t('common.time'), order.time);",
      ['.time'],
    ],
    [
      'a map control with its own English labels',
      '<ZoomControl position="bottomright" />',
      ['<ZoomControl> without zoomInTitle', '<ZoomControl> without zoomOutTitle'],
    ],
  ])('finds %s', (_what, source, expected) => {
    // Compares the whole list, so an extra hit or another order fails too. The map control, for
    // instance, must give two hits, one for each missing title.
    expect(findVisibleLiterals(source).map((hit) => hit.text)).toEqual(expected);
  });

  // The counterparts of the rows above: strings that look like screen texts but are keys, log
  // lines, exceptions or types, and trades or statuses that are compared, translated or sent as
  // data. A finder made stricter must still pass these, or the scan of the real files would fill
  // with false hits.
  it.each([
    ['a table lookup', "<Text>{t('home.welcome')}</Text>"],
    ['a log line', "debugLog('Starting other services initialization...');"],
    ['an exception', "throw new AppException('Failed to load cards');"],
    ['a status error', "throw new StatusError(reply.status, 'Failed to load cards');"],
    ['a route name', "pushRoute('WishlistPage');"],
    ['an icon name', "buildMenuItem('payment', onTap, t('payment'));"],
    ['a test id and style', '<View testID="job-count-card" style={styles.row} />'],
    ['option members that are keys and colours', "go({ label: 'tabs.home', text: '#FAFAFA' });"],
    ['an import', "import { Text } from 'react-native';"],
    ['a literal type', "type Kind = 'Pending Order';"],
    ['server texts drawn as values', '<Text>{order.clientName}</Text>'],
    ['a log line of an error', 'debugLog(`Error: ${errorText(error)}`);'],
    [
      "an error's log form kept for the log and compared",
      'const t = errorText(e); if (t !== this.loggedFailure) { this.loggedFailure = t; debugLog(t); }',
    ],
    ['a failure exception', "throw new KeyedFailure('Service provider ID not found', 'k');"],
    ['a trade through the table', '<Text>{tradeText(t, job.serviceType)}</Text>'],
    ['a status compared', "const pending = order.status === 'Pending';"],
    ['a status handed to a component that translates it', '<StatusChip status={order.status} />'],
    [
      'a trade sent as notification data',
      'showJobNotification(body, { serviceType: job.serviceType });',
    ],
    ['the number of an answer', "text('companyOrder.loadFailed', { status: response.status });"],
    [
      'a map control given its labels',
      "<ZoomControl zoomInTitle={t('map.zoomIn')} zoomOutTitle={t('map.zoomOut')} />",
    ],
  ])('leaves %s alone', (_what, source) => {
    // Here even one hit is a failure.
    expect(findVisibleLiterals(source)).toEqual([]);
  });
});

describe('screen and notice files', () => {
  // One test for each file, so the title of a failure names the file and the remaining list names
  // the lines.
  it.each(allFiles)('%s takes every visible text from the table', (file) => {
    expect(hitsIn(file)).toEqual([]);
  });

  // Takes its rows from the allowance list rather than from the files, so an entry whose file was
  // renamed or deleted is noticed as well.
  it.each(Object.keys(allowedInFile))('%s still holds the texts it is allowed', (file) => {
    // An allowance left behind by a change would let a new English text in unseen.
    expect(allFiles).toContain(file);
    // Reached only when the file exists, since a failed expectation above throws before the file
    // is read.
    const allowed = allowedInFile[file];
    // A whole-file exemption names no single text that could be looked for.
    if (allowed.includes('*')) return;
    const found = findVisibleLiterals(fs.readFileSync(path.join(src, file), 'utf8'), file);
    // Collects the allowances that no hit equals. If 'Pending' were no longer written in
    // orders/Order.ts, the list would be ['Pending'] and the test would fail until that entry is
    // removed.
    expect(allowed.filter((text) => !found.some((hit) => hit.text === text))).toEqual([]);
  });
});
