// The app in Amharic in the browser, on a 360 x 800 window: chosen by a browser set to am-ET
// with nothing stored, and by the stored choice on an English browser. The screens speak
// Amharic, the Ethiopic font is loaded, no text overflows its box, and switching back to
// English in Settings holds across a reload. Screenshots go to e2e/screenshots/am/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byRole,
  demoAccount,
  lowBalanceAccount,
  newPage,
  openApp,
  seedSignedIn,
  seedStorage,
  sim,
  useHarness,
} from './harness';

useHarness();

const screenshotDir = join(__dirname, 'screenshots', 'am');
const phone = { width: 360, height: 800 };

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // Let slides and fades end first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/**
 * Texts drawn on screen that spill out of their own box or out of a clipping ancestor, or
 * past the window's edges. Hidden tabs and screens beneath the top one are skipped, and so
 * are texts kept for screen readers only (in a clipped box of a pixel or less).
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const forReadersOnly = (element: HTMLElement) => {
      for (let up: HTMLElement | null = element; up; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        const flow = getComputedStyle(up).overflow;
        if (box.width <= 1 && box.height <= 1 && /hidden|clip/.test(flow)) return true;
      }
      return false;
    };
    const found: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || element.offsetParent === null) continue;
      if (element.closest('[aria-hidden="true"]') || forReadersOnly(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Out of view altogether, as the pager's other pages are.
      if (box.bottom <= 0 || box.top >= height || box.right <= 0 || box.left >= width) continue;
      const problems: string[] = [];
      if (element.scrollWidth > element.clientWidth + 1) problems.push('wider than its box');
      if (element.scrollHeight > element.clientHeight + 1) problems.push('taller than its box');
      if (box.left < -1 || box.right > width + 1) problems.push('past the window');
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const flow = style.overflowX + style.overflowY;
        if (flow.includes('auto') || flow.includes('scroll')) break;
        if (flow.includes('hidden') || flow.includes('clip')) {
          const clip = up.getBoundingClientRect();
          if (
            box.left < clip.left - 1 ||
            box.right > clip.right + 1 ||
            box.top < clip.top - 1 ||
            box.bottom > clip.bottom + 1
          ) {
            problems.push('cut by its container');
          }
          break;
        }
      }
      if (problems.length > 0) found.push(`"${own}": ${problems.join(', ')}`);
    }
    return found;
  });
}

/** Latin-letter words on screen, less the ones allowed to stay (names, e-mail, brand). */
async function englishWords(page: Page, allowed: readonly string[]): Promise<string[]> {
  const text = await page.evaluate(() => {
    const parts: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.offsetParent === null || element.closest('[aria-hidden="true"]')) continue;
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
      }
      const placeholder = element.getAttribute('placeholder');
      if (placeholder) parts.push(placeholder);
    }
    return parts.join(' ');
  });
  const wordsOf = (line: string) => line.match(/[A-Za-z][A-Za-z'.@-]*/g) ?? [];
  // Whole words only: a server text holding "Accepted" does not let "Accept" through.
  const allowedWords = new Set(allowed.flatMap(wordsOf));
  return [...new Set(wordsOf(text))].filter((word) => !allowedWords.has(word));
}

/** The Ethiopic face is loaded and draws Ethiopic letters. */
async function ethiopicFontReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    await document.fonts.load('16px noto-sans-ethiopic', 'ሀ');
    return document.fonts.check('16px noto-sans-ethiopic', 'ሀ');
  });
}

async function checkScreen(page: Page, name: string, allowed: readonly string[]) {
  await screenshot(page, name);
  assert.deepEqual(await overflowing(page), [], `${name}: texts overflowing`);
  assert.deepEqual(await englishWords(page, allowed), [], `${name}: English words`);
}

/**
 * Every text the servers send to the page, in JSON replies and feed frames, as it grows. Status
 * words are left out: the app shows them in its own words.
 */
function serverTexts(page: Page): string[] {
  const texts: string[] = [];
  const collect = (value: unknown, key = ''): void => {
    if (typeof value === 'string') {
      if (key !== 'status') texts.push(value);
    } else if (Array.isArray(value)) {
      for (const item of value) collect(item, key);
    } else if (value !== null && typeof value === 'object') {
      for (const [name, item] of Object.entries(value)) collect(item, name);
    }
  };
  const collectText = (body: string): void => {
    try {
      collect(JSON.parse(body));
    } catch {
      // Not JSON: nothing the app would show as a server text.
    }
  };
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.text().then(collectText, () => {});
  });
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string') collectText(payload);
    });
  });
  return texts;
}

const brand = ['Quenbira'];
// The credit line of the map tiles.
const mapCredit = ['Leaflet', 'OpenStreetMap contributors'];
const provider = ['Abebe', 'Kebede', demoAccount.email];

describe('Amharic', () => {
  it('an am-ET browser with nothing stored gets Amharic onboarding and password recovery', async () => {
    const page = await newPage({ locale: 'am-ET', viewport: phone });
    await openApp(page);
    await byRole(page, 'heading', 'ማሳወቂያዎች').waitFor();
    assert.equal(await ethiopicFontReady(page), true);
    await byRole(page, 'progressbar', 'ገጽ 1 ከ3').waitFor();
    await checkScreen(page, 'onboarding-1', brand);

    await byRole(page, 'button', 'ቀጥሎ').click();
    await byRole(page, 'heading', 'ቦታውን ያግብሩ').waitFor();
    await checkScreen(page, 'onboarding-2', brand);

    await byRole(page, 'button', 'ዝለል').click();
    await page.getByText('Quenbira', { exact: true }).waitFor();
    await checkScreen(page, 'splash', brand);

    await byRole(page, 'heading', 'እንኳን ደህና መጡ').waitFor({ timeout: 10_000 });
    await checkScreen(page, 'sign-in', brand);
    await byRole(page, 'link', 'የይለፍ ቃል ረሱ?').click();
    await byRole(page, 'heading', 'የይለፍ ቃል ረሳሁ').waitFor();
    await checkScreen(page, 'forgot-password', brand);
  });

  it('an am-ET browser signed in with nothing stored shows the tabs in Amharic', async () => {
    const page = await newPage({ locale: 'am-ET', viewport: phone });
    await page.context().grantPermissions(['notifications']);
    await seedSignedIn(page);
    await openApp(page);
    await byRole(page, 'tab', 'መነሻ').waitFor();
    await byRole(page, 'tab', 'ቅንብሮች').click();
    await byRole(page, 'radio', 'አማርኛ').waitFor();
    assert.equal(await byRole(page, 'radio', 'አማርኛ').getAttribute('aria-checked'), 'true');
    // Following the phone stores nothing: a later change of the phone's language still counts.
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), null);
  });

  it('a low balance is told in Amharic on the home tab', async () => {
    const page = await newPage({ viewport: phone });
    await seedSignedIn(page, lowBalanceAccount.email);
    await seedStorage(page, { app_language: 'amh_ET' });
    const fromServer = serverTexts(page);
    await openApp(page);
    await page
      .getByText(/^ሂሳብዎ አንሷል፦ .* ብር።/)
      .first()
      .waitFor();
    await page
      .getByTestId('job-count-card')
      .getByText(/ክፍት ሥራ(ዎች)?$/)
      .waitFor();
    await checkScreen(page, 'home-low-balance', [...brand, ...mapCredit, ...fromServer]);
  });

  it('a stored choice on an English browser: the tabs in Amharic, then English again for good', async () => {
    const page = await newPage({ viewport: phone });
    await page.context().grantPermissions(['notifications']);
    await seedSignedIn(page);
    await seedStorage(page, { app_language: 'amh_ET' });
    const fromServer = serverTexts(page);
    await openApp(page);

    await byRole(page, 'tab', 'መነሻ').waitFor();
    assert.equal(await ethiopicFontReady(page), true);
    await page
      .getByTestId('job-count-card')
      .getByText(/ክፍት ሥራ(ዎች)?$/)
      .waitFor();
    await page.getByTestId('feed-chip').getByText('በቀጥታ', { exact: true }).waitFor();
    await checkScreen(page, 'home', [...brand, ...mapCredit, ...fromServer]);
    sim.postJob({ serviceType: 'Plumbing', description: 'Wardrobe door came off its hinges' });
    const sheet = page.getByTestId('sheet-panel-dialog');
    await sheet.getByText('Wardrobe door came off its hinges', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'ተቀበል', exact: true }).waitFor();
    // The job's client, service type and description are the server's.
    await checkScreen(page, 'job-sheet', [...mapCredit, ...fromServer]);
    await sheet.getByRole('button', { name: 'ሙሉ ዝርዝሩን እይ', exact: true }).click();
    await byRole(page, 'heading', 'የሥራው ዝርዝር').waitFor();
    await checkScreen(page, 'job-details-full', [...mapCredit, ...fromServer]);
    await byRole(page, 'button', 'ተመለስ').first().click();
    await sheet.getByRole('button', { name: 'አትቀበል', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // Offers waiting under the top sheet are counted on it.
    sim.postJob({ serviceType: 'Plumbing', description: 'Tap drips all night' });
    sim.postJob({ serviceType: 'Plumbing', description: 'Two rooms need a fresh coat' });
    const waiting = page.getByTestId('more-offers');
    await waiting.getByText('1 ተጨማሪ ሥራ', { exact: true }).waitFor();
    await checkScreen(page, 'job-sheets-waiting', [...mapCredit, ...fromServer]);
    await waiting.getByRole('button', { name: 'ሁሉንም ዝጋ', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await byRole(page, 'tab', 'ፍለጋ').click();
    await page.getByText('የሥራ ጥያቄዎችን ለማግኘት የሙያ ስም ይጻፉ፤ ለምሳሌ ቧንቧ', { exact: true }).waitFor();
    await checkScreen(page, 'search', brand);
    const field = page.getByLabel('የሥራ ጥያቄዎችን ይፈልጉ', { exact: true });
    await field.fill('Plumbing');
    await field.press('Enter');
    const result = page.getByTestId('result-6651c3d26e4da03c1f5b2c01');
    await result.getByRole('button', { name: 'ቧንቧ', exact: true }).click();
    await result.getByText('አልተመደበም', { exact: true }).waitFor();
    // The server's "Pending" is shown in Amharic.
    await result.getByText('በመጠባበቅ ላይ', { exact: true }).waitFor();
    // Service types, descriptions and client names are the server's.
    await checkScreen(page, 'search-result', fromServer);

    await byRole(page, 'tab', 'ቦርሳ').click();
    await page.getByText('ያለዎት ሂሳብ', { exact: true }).waitFor();
    await checkScreen(page, 'wallet', brand);

    await byRole(page, 'tab', 'መገለጫ').click();
    await byRole(page, 'button', 'መገለጫ አስተካክል').waitFor();
    await page.getByText(demoAccount.email, { exact: true }).first().waitFor();
    await checkScreen(page, 'profile', provider);

    await byRole(page, 'button', 'የግል መረጃ').click();
    await byRole(page, 'button', 'ተመለስ').first().waitFor();
    await checkScreen(page, 'account-info', provider);
    await byRole(page, 'button', 'ተመለስ').first().click();

    await byRole(page, 'button', 'መገለጫ አስተካክል').click();
    await page.getByPlaceholder('የአባት ስም ያስገቡ', { exact: true }).waitFor();
    // The typed-in names and description are the provider's own.
    await checkScreen(page, 'profile-edit', [...provider, ...fromServer]);
    await byRole(page, 'button', 'ተመለስ').first().click();

    await byRole(page, 'button', 'ክፍያ').click();
    await byRole(page, 'heading', 'የክፍያ መንገዶች').waitFor();
    await byRole(page, 'progressbar', 'በመጫን ላይ').waitFor({ state: 'detached' });
    // Bank names and account numbers are the provider's own.
    await checkScreen(page, 'payment-methods', fromServer);
    await byRole(page, 'button', 'የክፍያ መቀበያ ሂሳብ ጨምር').first().click();
    await byRole(page, 'heading', 'የክፍያ መቀበያ ሂሳብ ጨምር').waitFor();
    await checkScreen(page, 'add-payment-method', []);
    await byRole(page, 'button', 'ተመለስ').first().click();
    await byRole(page, 'heading', 'የክፍያ መንገዶች').waitFor();
    await byRole(page, 'button', 'ተመለስ').first().click();

    await byRole(page, 'button', 'ትዕዛዞች').click();
    await page.getByText('ትዕዛዞቼ', { exact: true }).waitFor();
    await page.getByTestId('orders-list').waitFor();
    // Client names, service types, descriptions, times and dates are the server's.
    await checkScreen(page, 'orders', fromServer);
    await byRole(page, 'tab', 'ተቀብለዋል').click();
    await page.getByRole('button', { name: 'ዝርዝር እይ', exact: true }).first().click();
    const details = page.getByTestId('job-details');
    await details.getByText('የሥራው ዝርዝር', { exact: true }).waitFor();
    await details.getByText('ተቀብለዋል', { exact: true }).waitFor();
    await checkScreen(page, 'job-details', fromServer);
    await byRole(page, 'button', 'ዝጋ').click();
    await details.waitFor({ state: 'detached' });
    await byRole(page, 'button', 'ተመለስ').first().click();

    await byRole(page, 'tab', 'ቅንብሮች').click();
    await byRole(page, 'radio', 'አማርኛ').waitFor();
    await checkScreen(page, 'settings', [...brand, 'English']);

    await byRole(page, 'button', 'የምወዳቸው').click();
    await page.getByText('እስካሁን የመረጡት የለም', { exact: true }).waitFor();
    await checkScreen(page, 'wishlist', brand);
    await byRole(page, 'button', 'ተመለስ').first().click();

    await byRole(page, 'radio', 'English').click();
    await byRole(page, 'tab', 'Home').waitFor();
    await byRole(page, 'button', 'Wishlist').waitFor();
    await page.reload();
    await byRole(page, 'tab', 'Settings').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('app_language')),
      JSON.stringify('en_US'),
    );
  });

  it('switching to Amharic in Settings draws the first Amharic frame in the Ethiopic font', async () => {
    const page = await newPage({ viewport: phone });
    await seedSignedIn(page);
    // At the moment the Amharic tab label enters the page (before it is painted), notes whether
    // the Ethiopic font face is loaded; on the frame after, how wide the label is drawn beside
    // how wide the Ethiopic font and the fallback font draw it.
    await page.context().addInitScript((label: string) => {
      const seen: Record<string, unknown> = {};
      (window as unknown as { __ethiopicSeen: typeof seen }).__ethiopicSeen = seen;
      const ethiopicLoaded = () =>
        ['noto-sans-ethiopic', 'noto-sans-ethiopic-bold'].every((name) =>
          Array.from(document.fonts).some(
            (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
          ),
        );
      const findLabel = (): Text | null => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent === label && node.parentElement?.offsetParent) return node as Text;
        }
        return null;
      };
      const observer = new MutationObserver(() => {
        if (!document.body.textContent?.includes(label)) return;
        observer.disconnect();
        seen.loadedWhenInserted = ethiopicLoaded();
        requestAnimationFrame(() => {
          const node = findLabel();
          if (!node?.parentElement) return;
          const range = document.createRange();
          range.selectNodeContents(node);
          const style = getComputedStyle(node.parentElement);
          // The same text in a span styled as the label but for its font family.
          const widthIn = (family: string) => {
            const probe = document.createElement('span');
            probe.textContent = label;
            probe.style.font = style.font;
            probe.style.letterSpacing = style.letterSpacing;
            probe.style.fontFamily = family;
            probe.style.position = 'absolute';
            probe.style.whiteSpace = 'pre';
            document.body.appendChild(probe);
            const width = probe.getBoundingClientRect().width;
            probe.remove();
            return width;
          };
          seen.drawn = range.getBoundingClientRect().width;
          // The Ethiopic family the label asks for after Poppins (regular or bold).
          const family = style.fontFamily.split(',')[1]?.trim() ?? '';
          seen.family = family;
          seen.ethiopic = family.startsWith('noto-sans-ethiopic') ? widthIn(family) : 0;
          seen.fallback = widthIn('sans-serif');
        });
      });
      const start = () =>
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      start();
    }, 'ቅንብሮች');
    await openApp(page);
    await byRole(page, 'tab', 'Settings').click();
    const amharic = byRole(page, 'radio', 'አማርኛ');
    await amharic.waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), null);
    await amharic.click();
    await byRole(page, 'tab', 'ቅንብሮች').waitFor();
    const seen = await page
      .waitForFunction(() => {
        const found = (window as unknown as { __ethiopicSeen: Record<string, unknown> })
          .__ethiopicSeen;
        return typeof found.fallback === 'number' ? found : false;
      })
      .then((handle) => handle.jsonValue() as Promise<Record<string, unknown>>);
    assert.equal(
      seen.loadedWhenInserted,
      true,
      'the Ethiopic fonts were not in when the text came',
    );
    // The check can tell the two fonts apart, and the label is drawn in the Ethiopic one.
    assert.ok(Math.abs(Number(seen.ethiopic) - Number(seen.fallback)) > 1, JSON.stringify(seen));
    assert.ok(Math.abs(Number(seen.drawn) - Number(seen.ethiopic)) < 0.5, JSON.stringify(seen));
  });
});

const leakingSink = '6651c3d26e4da03c1f5b2c01';
const latin = /[A-Za-z]/;

/** Signed in as the seeded plumber with Amharic chosen, on the home screen. */
async function openInAmharic(): Promise<Page> {
  const page = await newPage({ viewport: phone });
  await page.context().grantPermissions(['notifications']);
  await seedSignedIn(page);
  await seedStorage(page, { app_language: 'amh_ET' });
  await openApp(page);
  await byRole(page, 'tab', 'መነሻ').waitFor();
  return page;
}

/** The text of the first notice or snackbar that says `what` failed. */
async function failureNotice(page: Page, what: RegExp): Promise<string> {
  const notice = page.getByRole('alert').filter({ hasText: what }).first();
  await notice.waitFor();
  return (await notice.innerText()).trim();
}

/** Leaves `count` open jobs, all of the plumber's trade (the one offered them). */
function keepOpenJobs(count: number): void {
  let kept = 0;
  for (const request of sim.state.requests) {
    if (request.status !== 'Pending') continue;
    if (kept < count && request.serviceType === 'Plumbing') kept += 1;
    else request.status = 'Cancelled';
  }
}

describe('Amharic to the last word', () => {
  it('tells a failed orders load and a failed acceptance without a Latin letter', async () => {
    const page = await openInAmharic();
    sim.overrideNext({ method: 'GET', path: '/orders/filter', status: 500, body: 'down' });
    await page.getByTestId('job-count-card').click();
    const loadNotice = await failureNotice(page, /ትዕዛዞችን መጫን አልተቻለም/);
    assert.doesNotMatch(loadNotice, latin, loadNotice);

    // Another tab and back loads the list again, from the server itself now.
    await byRole(page, 'tab', 'ተቀብለዋል').click();
    await page.getByTestId('orders-list').waitFor();
    await byRole(page, 'tab', 'በመጠባበቅ ላይ').click();
    const card = page.getByTestId(`order-${leakingSink}`);
    await card.waitFor();
    // The trade is named in Amharic, the time in its Amharic form.
    await card.getByText('ቧንቧ', { exact: true }).waitFor();
    assert.equal(await card.getByText(/Plumbing|AM$|PM$/).count(), 0);

    sim.overrideNext({
      method: 'POST',
      path: '/serviceRequest/accept-job',
      status: 500,
      body: 'Exception: upstream down',
    });
    await card.getByRole('button', { name: 'ተቀበል', exact: true }).click();
    const acceptNotice = await failureNotice(page, /ሥራውን መቀበል አልተቻለም/);
    assert.doesNotMatch(acceptNotice, latin, acceptNotice);
    await screenshot(page, 'accept-failed');
  });

  it("finds the Plumbing orders by the trade's Amharic name", async () => {
    const page = await openInAmharic();
    await byRole(page, 'tab', 'ፍለጋ').click();
    const field = page.getByLabel('የሥራ ጥያቄዎችን ይፈልጉ', { exact: true });
    await field.fill('ቧንቧ');
    await field.press('Enter');

    const result = page.getByTestId(`result-${leakingSink}`);
    await result.waitFor();
    const searches = sim.requests({ method: 'GET', path: '/orders/search' });
    assert.deepEqual(
      searches.map((r) => r.url),
      ['/orders/search?serviceType=Plumbing'],
    );
    await result.getByRole('button', { name: 'ቧንቧ', exact: true }).waitFor();
    assert.ok((await page.locator('[data-testid^="result-"]').count()) > 1);
  });

  it('counts open jobs and waiting offers in the form for each number', async () => {
    // English: one is singular.
    keepOpenJobs(1);
    const english = await newPage({ viewport: phone });
    await english.context().grantPermissions(['notifications']);
    await seedSignedIn(english);
    await openApp(english);
    await english
      .getByTestId('job-count-card')
      .getByText('1 Active Job', { exact: true })
      .waitFor();
    await english.context().close();

    // Amharic (CLDR): 0 and 1 take the "one" form, 2 and more the "other".
    keepOpenJobs(0);
    const page = await openInAmharic();
    const count = page.getByTestId('job-count-card');
    await count.getByText('0 ክፍት ሥራ', { exact: true }).waitFor();
    await page.getByTestId('feed-chip').getByText('በቀጥታ', { exact: true }).waitFor();
    sim.postJob({ serviceType: 'Plumbing', description: 'Tap drips all night' });
    await count.getByText('1 ክፍት ሥራ', { exact: true }).waitFor();
    // The map is up with a job on it: its controls speak Amharic too.
    await byRole(page, 'button', 'ካርታውን አጉላ').waitFor();
    await byRole(page, 'button', 'ካርታውን አሳንስ').waitFor();
    sim.postJob({ serviceType: 'Plumbing', description: 'Two rooms need a fresh coat' });
    await count.getByText('2 ክፍት ሥራዎች', { exact: true }).waitFor();
    const waiting = page.getByTestId('more-offers');
    await waiting.getByText('1 ተጨማሪ ሥራ', { exact: true }).waitFor();
    sim.postJob({ serviceType: 'Plumbing', description: 'Windows on three floors' });
    await waiting.getByText('2 ተጨማሪ ሥራዎች', { exact: true }).waitFor();
    await count.getByText('3 ክፍት ሥራዎች', { exact: true }).waitFor();
  });
});
