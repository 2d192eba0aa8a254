// The browser harness: a simulator with the control API on, the web export on a static
// server, and headless chromium with a fresh profile per page. Tests call `useHarness()` once
// per file, then `openApp()`, `seedSignedIn(page)`, `sim` and the locator helpers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startSimulator, type Simulator } from '../dev/marketplace/Simulator';
import { readBuildConfig, distDir } from './buildConfig';
import { chromiumPath } from './chromiumPath';
import { blankPath, startStaticServer, type StaticServer } from './staticServer';

export const demoAccount = { email: 'abebe.kebede@example.com', password: 'demo1234' } as const;
export const lowBalanceAccount = {
  email: 'tigist.haile@example.com',
  password: 'demo1234',
} as const;

/** The ARIA roles react-native-web gives for accessibilityRole values. */
export type Role = Parameters<Page['getByRole']>[0];

const outDir = join(__dirname, 'out');
const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Opened {
  context: BrowserContext;
  profile: string;
  page: Page;
  problems: string[];
}

/** Chromium prints failed feed addresses with their query, and so the session token. */
export function withoutTokens(line: string): string {
  return line.replace(/([?&]token=)[^&\s"')]*/g, '$1[redacted]');
}

/** Writes a page's problems to e2e/out/{name}.log, every line without its tokens. */
export function writeProblemLog(name: string, problems: readonly string[]): string {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `${name}.log`);
  writeFileSync(file, `${problems.map(withoutTokens).join('\n')}\n`);
  return file;
}

/** The page errors, console errors and failed requests seen so far on a page of this test. */
export function problemsOf(page: Page): readonly string[] {
  return opened.find((entry) => entry.page === page)?.problems ?? [];
}

let simulator: Simulator | null = null;
let web: StaticServer | null = null;
const opened: Opened[] = [];

function running<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not running: call useHarness() in the test file`);
  return value;
}

/** The simulator of this test file (reset before each test): the whole in-process control API. */
export const sim: Simulator = new Proxy({} as Simulator, {
  get(_target, key) {
    const target = running(simulator, 'The simulator');
    const value: unknown = Reflect.get(target, key, target);
    return typeof value === 'function'
      ? (value as (...args: unknown[]) => unknown).bind(target)
      : value;
  },
});

/** Address of a path of the app under test. */
export function appUrl(path = '/'): string {
  return running(web, 'The web server').url + path;
}

/**
 * Starts the simulator and the static server before the file's tests, resets the scenario
 * before each test, keeps a screenshot (and the page's errors) of every page of a failed test
 * in e2e/out/, closes the browsers after each test and stops everything at the end.
 */
export function useHarness(): void {
  before(async () => {
    const config = readBuildConfig();
    try {
      simulator = await startSimulator({
        port: config.apiPort,
        callCenterPort: config.callCenterPort,
        serviceToken: config.serviceToken,
        control: true,
        log: process.env.E2E_SIM_LOG ? (line) => console.log(`[sim] ${line}`) : undefined,
      });
    } catch (error) {
      if ((error as { code?: string }).code === 'EADDRINUSE') {
        throw new Error(
          `Port ${config.apiPort} or ${config.callCenterPort}, which the web export was built ` +
            'for, is taken: run `npm run test:e2e` without E2E_SKIP_BUILD to build for free ports',
        );
      }
      throw error;
    }
    web = await startStaticServer(distDir());
  });

  beforeEach(() => {
    sim.reset();
  });

  afterEach(async (t) => {
    const pages = opened.splice(0);
    // `passed` is there from Node 20.13 on; older runners keep no screenshots.
    if ((t as { passed?: boolean }).passed === false) {
      mkdirSync(outDir, { recursive: true });
      const stem = `${t.name.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80)}-${Date.now()}`;
      for (const [index, entry] of pages.entries()) {
        const name = `${stem}-${index + 1}`;
        try {
          await entry.page.screenshot({ path: join(outDir, `${name}.png`), fullPage: true });
        } catch {
          // The page may already be gone.
        }
        if (entry.problems.length > 0) writeProblemLog(name, entry.problems);
      }
    }
    for (const entry of pages) {
      await entry.context.close().catch(() => {});
      rmSync(entry.profile, { recursive: true, force: true });
    }
  });

  after(async () => {
    await simulator?.close();
    await web?.close();
    simulator = null;
    web = null;
  });
}

export interface PageOptions {
  /** Notifications allowed, as on a device that answered the question (default true); false
   *  leaves the browser's question open, so the app asks its own. */
  notificationsAllowed?: boolean;
  /** The browser's language (default "en-US"). */
  locale?: string;
  /** The window size (default 412 x 915). */
  viewport?: { width: number; height: number };
}

/** A new page in headless chromium with a profile of its own (a fresh install). */
export async function newPage(options: PageOptions = {}): Promise<Page> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    permissions: options.notificationsAllowed === false ? [] : ['notifications'],
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags,
    // The sandbox cannot start as root; everywhere else it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: options.locale ?? 'en-US',
  });
  // Functions given to page.evaluate are compiled by tsx, which may wrap them in __name().
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    // Host and path only: the feeds' query holds the session token.
    const url = new URL(request.url());
    problems.push(`request failed: ${request.method()} ${url.host}${url.pathname}`);
  });
  opened.push({ context, profile, page, problems });
  return page;
}

/** Loads the app (in `page`, or in a new page) and waits for its first drawing. */
export async function openApp(page?: Page, path = '/'): Promise<Page> {
  const target = page ?? (await newPage());
  await target.goto(appUrl(path));
  await target.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  return target;
}

/**
 * Writes local storage of the app's origin before the app loads: preferences as the app
 * keeps them (AsyncStorage on the web: localStorage, JSON-encoded values under their key
 * names) and optionally the session token (the protected entry "secure:user_token_key").
 */
export async function seedStorage(
  page: Page,
  preferences: Readonly<Record<string, string | boolean>>,
  sessionToken?: string,
): Promise<void> {
  await page.goto(appUrl(blankPath));
  const entries = Object.entries(preferences).map(([key, value]) => [key, JSON.stringify(value)]);
  if (sessionToken !== undefined) entries.push(['secure:user_token_key', sessionToken]);
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/** A device that has passed onboarding and holds no session. */
export async function seedOnboarded(page: Page): Promise<void> {
  await seedStorage(page, { device_first_open: true });
}

export interface SeededSession {
  userId: string;
  userToken: string;
  record: Record<string, unknown>;
}

/**
 * A device signed in as `email` (a seeded account): a valid session of the simulator and
 * every key a sign-in stores. Call before `openApp(page)`.
 */
export async function seedSignedIn(page: Page, email: string = demoAccount.email) {
  const record = sim.createSession(email) as Record<string, unknown>;
  const userId = String(record._id);
  const userToken = String(record.userToken);
  // The stored copy of the record never holds the token.
  const copy = JSON.stringify({ ...record, userToken: '' });
  await seedStorage(
    page,
    {
      device_first_open: true,
      notificationToken: 'blank_entry',
      [userId]: copy,
      userId,
      walletBalance: String(record.walletBalance),
      user_pofile_key: String(record.profile),
    },
    userToken,
  );
  return { userId, userToken, record } satisfies SeededSession;
}

/** An element by accessibility role and label (react-native-web: role and aria-label). */
export function byRole(page: Page, role: Role, label: string | RegExp): Locator {
  return page.getByRole(role, { name: label, exact: typeof label === 'string' });
}

/** Polls until `check` holds (for the simulator's records), or fails naming `what`. */
export async function waitFor(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
