// The home screen with 20,000 open jobs: the map is drawn with a pin for each, a pin opens
// its own job's sheet, and the page answers taps quickly while the answer is read and the
// pins are drawn.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeDemoRequest } from '../dev/marketplace/demoJobs';
import { seededRandom, serveOpenJobs } from '../dev/marketplace/manyOpenJobs';
import { newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';
import { pinsDrawn, tapPin } from './mapPins';
import { installResponsivenessProbe, readResponsiveness, tapThroughout } from './responsiveness';

useHarness();

const crowd = 20_000;

describe('home screen with 20,000 open jobs', () => {
  it('draws the map, opens the sheet of a tapped pin and keeps answering taps', async () => {
    serveOpenJobs(sim.state, crowd, seededRandom(19));
    // One job on its own, north of the crowd and inside the opening view.
    const alone = {
      ...makeDemoRequest(seededRandom(5), sim.state.now()),
      coordinates: [38.78, 9.1] as [number, number],
      description: 'Gate motor stopped halfway; the gate will not close.',
    };
    sim.state.requests.unshift(alone);
    const total = crowd + 1;

    const page = await newPage();
    await installResponsivenessProbe(page);
    await seedSignedIn(page);
    await tapThroughout(
      page,
      (async () => {
        await openApp(page);
        await page
          .getByTestId('job-count-card')
          .getByText(`${total} Active Jobs`, { exact: true })
          .waitFor({ timeout: 60_000 });
        await waitFor(async () => (await pinsDrawn(page)) === total, 'every pin', 60_000);
      })(),
    );

    await tapPin(page, alone.coordinates);
    const sheet = page.getByTestId('sheet-panel-sheet');
    await sheet.getByText(alone.description, { exact: true }).waitFor();

    const seen = await readResponsiveness(page);
    assert.ok(seen.tapDelays.length >= 5, `only ${seen.tapDelays.length} taps were made`);
    const slowest = Math.max(...seen.tapDelays);
    assert.ok(slowest <= 200, `a tap waited ${Math.round(slowest)} ms`);
  });
});
