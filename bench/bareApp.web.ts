// The first screen beside a bare Expo app on the same stack (bench/bare: native stack, bottom
// tabs, Poppins, a Leaflet map): the app signed in, in English and in Amharic, and the bare
// app, loaded in turn in fresh browser contexts (so a busy machine slows all three alike), 11
// runs at full speed and 11 with the CPU slowed 4 times. Each figure is the median of the
// per-run ratios app / bare, each time from navigation start to the frame after the first
// screen's text appears ("Welcome back", its Amharic text, and the bare app's own).
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { appUrl, newPage, seedSignedIn, seedStorage, useHarness } from '../e2e/harness';
import { startStaticServer, type StaticServer } from '../e2e/staticServer';
import { amhET } from '../src/i18n/am';
import { enUS } from '../src/i18n/en';
import { bareFirstText } from './bare/firstText';
import { budget } from './budget';
import { textSeen, watchForText } from './firstScreen';
import { median, outDir, round, writeRows, type BenchRow } from './measure';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the harness's set-up call, not a hook
useHarness();

const runs = 11;

type Label = 'english' | 'amharic' | 'bare';

let bare: StaticServer | null = null;

before(async () => {
  bare = await startStaticServer(join(outDir, 'bare-web'));
});

after(async () => {
  await bare?.close();
});

async function firstScreenMs(label: Label, cpuSlowdown: number): Promise<number> {
  const page = await newPage();
  if (label !== 'bare') {
    await seedSignedIn(page);
    if (label === 'amharic') await seedStorage(page, { app_language: 'amh_ET' });
  }
  const text =
    label === 'bare'
      ? bareFirstText
      : label === 'amharic'
        ? amhET['home.welcome']
        : enUS['home.welcome'];
  await watchForText(page, text);
  if (cpuSlowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(label === 'bare' ? `${bare?.url ?? ''}/` : appUrl('/'));
  const seen = await textSeen(page);
  await page.context().close();
  return seen.frameAt;
}

describe('first screen beside the bare app', () => {
  it('measures the app and the bare app in turn', async () => {
    const rows: BenchRow[] = [];
    for (const cpu of [1, 4]) {
      // Warm the disk cache and the simulator.
      for (const label of ['english', 'amharic', 'bare'] as const) await firstScreenMs(label, cpu);
      const times: Record<Label, number[]> = { english: [], amharic: [], bare: [] };
      for (let i = 0; i < runs; i += 1) {
        // Turns rotate so that no label always comes first after a pause.
        const order: Label[] = (['english', 'amharic', 'bare'] as const).map(
          (_, k, all) => all[(k + i) % all.length],
        );
        for (const label of order) times[label].push(await firstScreenMs(label, cpu));
      }
      for (const label of ['english', 'amharic'] as const) {
        const ratios = times[label].map((ms, i) => ms / times.bare[i]);
        const ratio = median(ratios);
        rows.push({
          figure: `First screen vs the bare app, ${label === 'english' ? 'English' : 'Amharic'}${cpu > 1 ? `, CPU slowed ${cpu}×` : ''}`,
          value: round(ratio, 2),
          unit: '×',
          target: `≤ ${budget.firstScreenVsBareRatio}×`,
          met: ratio <= budget.firstScreenVsBareRatio,
          note: `median of ${runs} per-run ratios; medians ${round(median(times[label]), 0)} vs ${round(median(times.bare), 0)} ms (${round(Math.max(...ratios), 2)}× at most)`,
        });
      }
    }
    writeRows('bare-app', rows);
  });
});
