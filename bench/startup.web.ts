// Start-up of the web build in headless chromium: time from the start of navigation to the
// first screen, drawn (median of 11, also with the CPU slowed 4 times, as on a mid-range
// phone), and the size of the bundle beside the budget in bench/budget.json.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { distDir } from '../e2e/buildConfig';
import { appUrl, newPage, seedOnboarded, seedSignedIn, useHarness } from '../e2e/harness';
import { budget } from './budget';
import { textSeen, watchForText } from './firstScreen';
import { median, round, writeRows, type BenchRow } from './measure';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the harness's set-up call, not a hook
useHarness();

/**
 * An odd count leaves one middle sample, so a single slow run cannot shift the median far.
 */
const runs = 11;
const slowRuns = 5;

/**
 * Names the stored state a run starts from; it picks both the seeding and the text to wait for.
 */
type Device = 'signedOut' | 'signedIn';

/**
 * Each string must match text the app draws on that screen, since the timing ends when it is seen.
 */
const firstText: Record<Device, string> = {
  signedOut: 'Sign in to continue',
  signedIn: 'Welcome back',
};

/**
 * Seeding, the text watcher and the CPU slowdown are all in place before goto, so the measured
 * load covers them from its first moment. Set up after goto, the watcher could miss early text and
 * part of the load would run at full speed.
 */
async function firstScreenMs(device: Device, cpuSlowdown = 1): Promise<number> {
  const page = await newPage();
  if (device === 'signedIn') await seedSignedIn(page);
  else await seedOnboarded(page);
  await watchForText(page, firstText[device]);
  if (cpuSlowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(appUrl('/'));
  const seen = await textSeen(page);
  // Closes the whole context and not just the page, so one run's stored data does not pile up
  // beside the next.
  await page.context().close();
  return seen.frameAt;
}

/**
 * Walks subfolders too and gives a flat list: a folder with a.js and sub/b.js yields both paths,
 * without sub itself.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('start-up', () => {
  it('measures the first screen and the bundle', async () => {
    const rows: BenchRow[] = [];
    for (const device of ['signedOut', 'signedIn'] as const) {
      await firstScreenMs(device); // warm the disk cache and the simulator
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) times.push(await firstScreenMs(device));
      const ms = median(times);
      rows.push({
        figure: `First screen, ${device === 'signedIn' ? 'signed in (home)' : 'signed out (sign-in)'}`,
        value: round(ms, 0),
        unit: 'ms',
        target: `≤ ${budget.firstScreenMs} ms`,
        met: ms <= budget.firstScreenMs,
        note: `median of ${runs}, from navigation start to the frame after "${firstText[device]}" appears`,
      });
    }
    const slow: number[] = [];
    for (let i = 0; i < slowRuns; i += 1) slow.push(await firstScreenMs('signedIn', 4));
    const slowMs = median(slow);
    rows.push({
      figure: 'First screen, signed in, CPU slowed 4×',
      value: round(slowMs, 0),
      unit: 'ms',
      target: `≤ ${budget.firstScreenSlowCpuMs} ms`,
      met: slowMs <= budget.firstScreenSlowCpuMs,
      note: `median of ${slowRuns}`,
    });

    const scripts = filesUnder(join(distDir(), '_expo')).filter((file) => file.endsWith('.js'));
    const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
    // Each script is compressed on its own, as separate downloads would be, and the sizes are
    // added; joining the files first would give another figure.
    const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    rows.push(
      {
        figure: 'Web bundle (JavaScript), raw',
        value: round(raw / 1024, 0),
        unit: 'KB',
        target: `≤ ${budget.jsRawKB} KB`,
        met: raw / 1024 <= budget.jsRawKB,
        note: `${scripts.length} file(s)`,
      },
      {
        figure: 'Web bundle (JavaScript), gzip',
        value: round(gzip / 1024, 0),
        unit: 'KB',
        target: `≤ ${budget.jsGzipKB} KB`,
        met: gzip / 1024 <= budget.jsGzipKB,
      },
    );
    // bench/run.mjs looks for this name among the step's outputs, so rename it in both places.
    writeRows('startup', rows);
  });
});
