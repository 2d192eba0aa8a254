// How long a page that comes in a later bundle takes to show when opened at once after the
// first screen, before the idle-time fetch may have brought it (the worst case), beside the same
// page opened once that fetch is done (4 s later): the Search tab of a signed-in provider and
// the password recovery of a signed-out one, from the tap to the first frame that shows the
// page's text (median and longest of 5 fresh browser contexts each). The difference is the wait
// for the bundle; the rest is the page's own drawing and transition. Also the switch to Amharic
// in Settings, which waits for the Amharic table and the Ethiopic fonts before it shows: from
// the tap to the first frame with the Settings tab's Amharic label.
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, newPage, seedOnboarded, seedSignedIn, useHarness } from '../e2e/harness';
import { amhET } from '../src/i18n/am';
import { enUS } from '../src/i18n/en';
import { textSeen, watchForText } from './firstScreen';
import { median, round, writeRows, type BenchRow } from './measure';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the harness's set-up call, not a hook
useHarness();

const runs = 5;

/** Taps the element of that role and label in the page, and gives the ms until `text` shows. */
function tapUntilShown(page: Page, role: string, label: string, text: string): Promise<number> {
  return page.evaluate(
    ([role, label, text]) =>
      new Promise<number>((resolve, reject) => {
        const target = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).find(
          (element) =>
            element.getAttribute('aria-label') === label || element.textContent === label,
        );
        if (!target) {
          reject(new Error(`No ${role} "${label}"`));
          return;
        }
        const shown = () => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const parent = node.parentElement;
            if (node.textContent === text && parent?.checkVisibility({ visibilityProperty: true }))
              return true;
          }
          return false;
        };
        const tappedAt = performance.now();
        target.click();
        const frame = () => {
          if (shown()) resolve(performance.now() - tappedAt);
          else if (performance.now() - tappedAt > 10_000)
            reject(new Error(`"${text}" never showed`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [role, label, text] as const,
  );
}

/** Past the idle fetch's own time limit (3 s, laterPages.web.tsx). */
const settleMs = 4000;

async function openLater(signedIn: boolean, settled: boolean): Promise<number> {
  const page = await newPage();
  if (signedIn) await seedSignedIn(page);
  else await seedOnboarded(page);
  await watchForText(page, signedIn ? enUS['home.welcome'] : 'Sign in to continue');
  await page.goto(appUrl('/'));
  await textSeen(page);
  if (settled) await page.waitForTimeout(settleMs);
  const ms = signedIn
    ? await tapUntilShown(page, 'tab', enUS['tabs.search'], enUS['search.prompt'])
    : await tapUntilShown(page, 'link', enUS['login.forgot'], enUS['recovery.forgotTitle']);
  await page.context().close();
  return ms;
}

async function switchToAmharic(): Promise<number> {
  const page = await newPage();
  await seedSignedIn(page);
  await watchForText(page, enUS['home.welcome']);
  await page.goto(appUrl('/'));
  await textSeen(page);
  await tapUntilShown(page, 'tab', enUS['tabs.settings'], enUS['settings.language']);
  const ms = await tapUntilShown(page, 'radio', 'አማርኛ', amhET['tabs.settings']);
  await page.context().close();
  return ms;
}

describe('later pages', () => {
  it('measures a later page opened right after the first screen', async () => {
    const rows: BenchRow[] = [];
    for (const [signedIn, settled] of [
      [true, false],
      [true, true],
      [false, false],
      [false, true],
    ] as const) {
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) times.push(await openLater(signedIn, settled));
      rows.push({
        figure: `Later page opened ${settled ? `${settleMs / 1000} s` : 'at once'} after the first screen: ${signedIn ? 'the Search tab' : 'password recovery'}`,
        value: round(median(times), 0),
        unit: 'ms',
        note: `tap → first frame showing it; median of ${runs}, ${round(Math.max(...times), 0)} ms at most`,
      });
    }
    const switches: number[] = [];
    for (let i = 0; i < runs; i += 1) switches.push(await switchToAmharic());
    rows.push({
      figure: 'Switch to Amharic in Settings: tap → Amharic shown',
      value: round(median(switches), 0),
      unit: 'ms',
      note: `the table and the Ethiopic fonts fetched first; median of ${runs}, ${round(Math.max(...switches), 0)} ms at most`,
    });
    writeRows('later-pages', rows);
  });
});
