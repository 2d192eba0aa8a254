// The home screen with 20,000 open jobs: the map is drawn with a pin for each, a pin opens
// its own job's sheet, tapped or pressed from the hidden list of the pins in view, and the
// page answers taps quickly while the answer is read and the pins are drawn (no freeze).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeDemoRequest } from '../dev/marketplace/demoJobs';
import { seededRandom, serveOpenJobs } from '../dev/marketplace/manyOpenJobs';
import { newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';
import { pinButton, pinList, pinsDrawn, pressPin, tapPin } from './mapPins';
import { installResponsivenessProbe, readResponsiveness, tapThroughout } from './responsiveness';

useHarness();

const crowd = 20_000;
const frozenMs = 1_500;

describe('home screen with 20,000 open jobs', () => {
  it('draws the map, opens the sheet of a tapped pin and keeps answering taps', async () => {
    serveOpenJobs(sim.state, crowd, seededRandom(19));
    // One job on its own, north of the crowd and inside the opening view.
    const alone = {
      ...makeDemoRequest(seededRandom(5), sim.state.now(), { serviceType: 'Plumbing' }),
      coordinates: [38.78, 9.1] as [number, number],
      description: 'Gate motor stopped halfway; the gate will not close.',
    };
    // And one at the very centre of the opening view: the first of the listed pins.
    const centred = {
      ...makeDemoRequest(seededRandom(6), sim.state.now(), { serviceType: 'Plumbing' }),
      coordinates: [38.7597, 9.0207] as [number, number],
      description: 'Water heater trips the breaker every morning.',
    };
    sim.state.requests.unshift(alone, centred);
    const total = crowd + 2;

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

    // At the opening camera a screen reader is offered the fifty pins nearest the centre and
    // is told to zoom in for more.
    const sheet = page.getByTestId('sheet-panel-sheet');
    const list = pinList(page);
    await pinButton(page, centred).waitFor({ state: 'attached' });
    assert.equal(await list.getByRole('button').count(), 50);
    assert.equal(await pinButton(page, alone).count(), 0);
    assert.match(
      (await list.getByText(/more jobs in view/).textContent()) ?? '',
      /^\d+ more jobs in view: zoom in to list them$/,
    );
    await pressPin(page, centred);
    await sheet.getByText(centred.description, { exact: true }).waitFor();
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await tapPin(page, alone.coordinates);
    await sheet.getByText(alone.description, { exact: true }).waitFor();

    const seen = await readResponsiveness(page);
    assert.ok(seen.tapDelays.length >= 5, `only ${seen.tapDelays.length} taps were made`);
    // The page must never freeze (it did, for 40 s). The 200 ms figure itself comes from the
    // benchmark on a quiet machine; a busy test machine stretches every task.
    const slowest = Math.max(...seen.tapDelays);
    assert.ok(slowest <= frozenMs, `a tap waited ${Math.round(slowest)} ms`);
  });
});
