/*
 * Checks what a finished search leaves behind, with real controllers talking to a local order
 * server. A first controller's successful search is kept in the shared store. A second one either
 * opens on that search when started or falls back on it when its own request fails, and then only
 * for the same trade. Server and services are made anew before each test, and the controllers are
 * disposed before the server stops.
 */
import { serviceToken } from '../config/settings';
import { registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import { makeTestServices } from '../../test/testServices';
import { overlays } from '../ui/overlays';
import { OrderService } from './OrderService';
import { SearchController } from './SearchController';

const token = 'tok-search-kept-8080';
const order = (id: string) => ({ _id: id, status: 'Pending', serviceType: 'Plumbing' });

let server: OrderServer;
const made: SearchController[] = [];

function search(): SearchController {
  const controller = new SearchController(new OrderService(server.baseUrl));
  made.push(controller);
  controller.start();
  return controller;
}

async function searchFor(controller: SearchController, text: string): Promise<void> {
  controller.setSearchText(text);
  await controller.searchOrders();
}

beforeEach(async () => {
  registerSecret(serviceToken);
  registerSecret(token);
  // The order client and the kept answers read the same store, as in the app.
  await makeTestServices({ stored: { userId: 'sp-1' }, token, sharedPreferences: true });
  // Started after the root, so the app's fetch reaches it.
  server = await OrderServer.start();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the controllers over, so the next test does not dispose
  // them again.
  for (const controller of made.splice(0)) controller.dispose();
  await server.stop();
});

describe('SearchController with the last search kept', () => {
  it.each([
    ['in English', 'Plumbing'],
    // Sent as the server's trade name, shown again as typed.
    ['as a trade name in Amharic', 'ቧንቧ'],
  ])('opens on the last search typed %s and its results, with their time', async (_, typed) => {
    server.reply('/orders/search', 200, [order('o1')]);
    await searchFor(search(), typed);
    expect(server.to('/orders/search').map((r) => r.query)).toEqual([
      [['serviceType', 'Plumbing']],
    ]);

    // start() fills the field and the list synchronously, so nothing is awaited here.
    const again = search();
    expect(again.searchText).toBe(typed);
    expect(again.searchResults.map((o) => o.id)).toEqual(['o1']);
    expect(again.keptAt).toEqual(expect.any(Number));
  });

  it.each([
    ['the same search', 'Plumbing', ['o1'], null],
    ['another search', 'Painting', [], expect.stringMatching(/./)],
  ])('after a failed %s, shows %s', async (_, text, ids, notice) => {
    server.reply('/orders/search', 200, [order('o1')]);
    await searchFor(search(), 'Plumbing');
    server.reply('/orders/search', 500, { message: 'down' });

    // Left unstarted on purpose: start() would already show o1, and the failed search for Painting
    // could then not end with an empty list.
    const controller = new SearchController(new OrderService(server.baseUrl));
    made.push(controller);
    await searchFor(controller, text);
    expect(controller.searchResults.map((o) => o.id)).toEqual(ids);
    expect(overlays.snackbar?.message ?? null).toEqual(notice);
  });
});
