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
 * past the window's edges. Hidden tabs and screens beneath the top one are skipped.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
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
      if (element.closest('[aria-hidden="true"]')) continue;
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
  const words = text.match(/[A-Za-z][A-Za-z'.@-]*/g) ?? [];
  return [...new Set(words)].filter((word) => !allowed.some((ok) => ok.includes(word)));
}

/** The Ethiopic face is loaded and draws Ethiopic letters. */
async function ethiopicFontReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    await document.fonts.load('16px noto-sans-ethiopic', 'ሀ');
    return document.fonts.check('16px noto-sans-ethiopic', 'ሀ');
  });
}

async function checkScreen(page: Page, name: string, allowed: readonly string[] | null) {
  await screenshot(page, name);
  assert.deepEqual(await overflowing(page), [], `${name}: texts overflowing`);
  if (allowed !== null) assert.deepEqual(await englishWords(page, allowed), [], `${name}`);
}

const brand = ['Quenbira'];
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

    // Sign-in is converted in a later step; only its layout is checked here.
    await byRole(page, 'heading', 'Welcome Back').waitFor({ timeout: 10_000 });
    await checkScreen(page, 'sign-in', null);
    await byRole(page, 'link', 'Forgot password?').click();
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

  it('a stored choice on an English browser: the tabs in Amharic, then English again for good', async () => {
    const page = await newPage({ viewport: phone });
    await page.context().grantPermissions(['notifications']);
    await seedSignedIn(page);
    await seedStorage(page, { app_language: 'amh_ET' });
    await openApp(page);

    await byRole(page, 'tab', 'መነሻ').waitFor();
    assert.equal(await ethiopicFontReady(page), true);
    // Home, its sheet, the wallet and orders are converted later: layout only.
    await page.getByTestId('job-count-card').waitFor();
    await checkScreen(page, 'home', null);
    sim.postJob({ serviceType: 'Carpentry', description: 'Wardrobe door came off its hinges' });
    const sheet = page.getByTestId('sheet-panel-dialog');
    await sheet.getByText('Wardrobe door came off its hinges', { exact: true }).waitFor();
    await checkScreen(page, 'job-sheet', null);
    await sheet.getByRole('button', { name: 'Decline', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await byRole(page, 'tab', 'ፍለጋ').click();
    await page.getByText('አገልግሎት ሰጪዎችን መፈለግ ይጀምሩ', { exact: true }).waitFor();
    await checkScreen(page, 'search', brand);
    const field = page.getByLabel('የሥራ ጥያቄዎችን ይፈልጉ', { exact: true });
    await field.fill('Plumbing');
    await field.press('Enter');
    const result = page.getByTestId('result-6651c3d26e4da03c1f5b2c01');
    await result.getByRole('button', { name: 'Plumbing', exact: true }).click();
    await result.getByText('አልተመደበም', { exact: true }).waitFor();
    // The server's "Pending" is shown in Amharic.
    await result.getByText('በመጠባበቅ ላይ', { exact: true }).waitFor();
    // Service types, descriptions and client names are the server's.
    await checkScreen(page, 'search-result', null);

    await byRole(page, 'tab', 'ቦርሳ').click();
    await checkScreen(page, 'wallet', null);

    await byRole(page, 'tab', 'መገለጫ').click();
    await byRole(page, 'button', 'መገለጫ አስተካክል').waitFor();
    await page.getByText(demoAccount.email, { exact: true }).first().waitFor();
    await checkScreen(page, 'profile', provider);

    await byRole(page, 'button', 'የግል መረጃ').click();
    await byRole(page, 'button', 'ተመለስ').first().waitFor();
    await checkScreen(page, 'account-info', provider);
    await byRole(page, 'button', 'ተመለስ').first().click();

    await byRole(page, 'button', 'ትዕዛዞች').click();
    await page.getByText('My Orders', { exact: true }).waitFor();
    await checkScreen(page, 'orders', null);
    await byRole(page, 'tab', 'Accepted').click();
    await page.getByRole('button', { name: 'View Details', exact: true }).first().click();
    const details = page.getByTestId('job-details');
    await details.getByText('የሥራው ዝርዝር', { exact: true }).waitFor();
    await details.getByText('ተቀብለዋል', { exact: true }).waitFor();
    await checkScreen(page, 'job-details', null);
    await byRole(page, 'button', 'ዝጋ').click();
    await details.waitFor({ state: 'detached' });
    await byRole(page, 'button', 'Back').first().click();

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
});
