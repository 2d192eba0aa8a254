// Location reporting from the main screen in the browser: the position reaches the
// marketplace on the location feed, a move is reported, and a dropped feed comes back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byRole, newPage, openApp, seedSignedIn, sim, useHarness, waitFor } from './harness';

useHarness();

const addis = { latitude: 9.0301, longitude: 38.7402 };
// About 220 m north: well over the 50 m that makes a report at once.
const nearby = { latitude: 9.0321, longitude: 38.7402 };
const localIso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

async function signedInWithLocation(allowed: boolean): Promise<{ page: Page; userId: string }> {
  const page = await newPage();
  if (allowed) await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(addis);
  const { userId } = await seedSignedIn(page);
  await openApp(page);
  await byRole(page, 'tab', 'Home').waitFor();
  return { page, userId };
}

function locationConnections() {
  return sim.connections('location');
}

describe('location reporting', () => {
  it('reports the position at once, and a move right after', async () => {
    const { page, userId } = await signedInWithLocation(true);
    await waitFor(() => sim.positions().length === 1, 'the first position');
    const [first] = sim.positions();
    assert.equal(first.userId, userId);
    assert.equal(first.latitude, addis.latitude);
    assert.equal(first.longitude, addis.longitude);
    assert.match(first.timestamp, localIso);
    const [connection] = locationConnections();
    assert.equal(connection.status, 101);
    assert.equal(connection.path.split('?')[0], '/location/');

    await page.context().setGeolocation(nearby);
    await waitFor(() => sim.positions().length === 2, 'the report of the move');
    assert.equal(sim.positions()[1].latitude, nearby.latitude);
  });

  it('comes back 5 s after the feed is dropped', async () => {
    await signedInWithLocation(true);
    await waitFor(() => sim.openFeedClients('location') === 1, 'the location feed');
    const dropped = Date.now();
    sim.dropFeeds('location');
    await waitFor(() => locationConnections().length === 2, 'the reconnection', 10_000);
    const waited = Date.now() - dropped;
    assert.ok(waited >= 4_500, `reconnected after ${waited} ms, before the 5 s`);
    await waitFor(() => sim.openFeedClients('location') === 1, 'the location feed again');
  });

  it('opens no location feed when the location is refused', async () => {
    await signedInWithLocation(false);
    // The job feed shows the main screen is at work; the location feed stays shut.
    await waitFor(() => sim.connections('job').length > 0, 'the job feed');
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    assert.equal(locationConnections().length, 0);
    assert.equal(sim.positions().length, 0);
  });
});
