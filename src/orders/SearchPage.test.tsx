/*
 * Renders the search page against a local order server and checks both what is sent and what is
 * shown. Most tests set a reply for the search path, submit a text through the field, wait for a
 * card or the prompt, and then read the screen or the recorded requests. Preferences, server and
 * overlays are shared by the whole file, so they are set up and reset around each test. The last
 * group repeats the main path with the app in Amharic.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appLanguage } from '../i18n/AppLanguage';
import { openPreferences, resetPreferencesForTests } from '../platform/preferences';
import { overlays } from '../ui/overlays';
import { serviceToken } from '../config/settings';
import { FakeKeyValueBackend } from '../../test/fakeStorage';
import { registerSecret } from '../../test/logCapture';
import { OrderServer } from '../../test/orderServer';
import { SearchPage } from './SearchPage';

const search = '/orders/search';
let server: OrderServer;

/**
 * An order as the server sends it. The extra fields are spread last, so they replace the defaults,
 * as { status: 'Completed' } does.
 */
function result(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: id,
    serviceType: 'Plumbing',
    time: '10:30 AM',
    date: '2024-05-02',
    status: 'Pending',
    description: `Job ${id}`,
    client: { fullName: `Client ${id}` },
    serviceProvider: { _id: 'sp1', firstName: 'Dawit', lastName: 'Alemu' },
    ...extra,
  };
}

function field() {
  return screen.getByLabelText('search service requests');
}

/**
 * Both events are needed, in this order: the controller searches for the text it holds, not for
 * one passed with the submit event.
 */
function submit(text: string): void {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
}

/**
 * The query values of the search requests, in the order the server lists them; one parameter per
 * request gives one entry per search.
 */
function sentTypes(): string[] {
  return server.to(search).flatMap((r) => r.query.map(([, value]) => value));
}

/**
 * Gives a request or a late reply 20 ms to show itself where a test expects nothing to happen and
 * so has no change to wait for. It runs inside act() so that state updates in that time are
 * applied.
 */
async function pause(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Presses the card's header, its only button. The press toggles, so calling this twice for one
 * card closes it again.
 */
function openCard(id: string) {
  const card = screen.getByTestId(`result-${id}`);
  fireEvent.press(within(card).getByRole('button'));
  return within(card);
}

beforeEach(async () => {
  // The order token must never reach the log.
  registerSecret(serviceToken);
  resetPreferencesForTests();
  await openPreferences(new FakeKeyValueBackend({ userId: 'sp1' }));
  server = await OrderServer.start({ takeAppBase: true });
});

afterEach(async () => {
  // Unmount before the servers stop: a screen left up would react to them outside act().
  cleanup();
  await server.stop();
  resetPreferencesForTests();
  // Overlays outlive the page, so the snackbar of one test would otherwise be seen by the next.
  act(() => overlays.reset());
});

describe('SearchPage', () => {
  it('starts with the prompt and no request', () => {
    render(<SearchPage />);
    expect(
      screen.getByText('Type a trade, such as Plumbing, to find its service requests'),
    ).toBeTruthy();
    expect(field().props.placeholder).toBe('search service requests');
    expect(field().props.returnKeyType).toBe('search');
  });

  it.each([[''], ['   '], ['\t \n']])('sends nothing for the blank text %p', async (text) => {
    render(<SearchPage />);
    submit(text);
    await pause();
    expect(server.requests).toEqual([]);
    expect(
      screen.getByText('Type a trade, such as Plumbing, to find its service requests'),
    ).toBeTruthy();
  });

  it('sends the text as typed, blanks included, and lists the results in order', async () => {
    server.reply(search, 200, [result('o1'), result('o2', { serviceType: 'Plumbing repair' })]);
    render(<SearchPage />);
    submit('  Plumbing ');
    // The controller sets its loading flag before it awaits the reply, so the spinner is there
    // straight after the submit.
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await screen.findByText('Plumbing repair');
    expect(sentTypes()).toEqual(['  Plumbing ']);
    // A blank is encoded as a plus sign in the query: two before the word, one after it.
    expect(server.to(search)[0].target).toBe('/orders/search?serviceType=++Plumbing+');
    // Only the card headers are buttons on this page, so their labels give the titles in list
    // order.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual(['Plumbing', 'Plumbing repair']);
    expect(screen.getAllByText('10:30 AM')).toHaveLength(2);
  });

  it('shows the prompt again for an empty result', async () => {
    server.reply(search, 200, []);
    render(<SearchPage />);
    submit('Gardening');
    // The prompt was already on screen before the submit, so the request is awaited first; only
    // then does finding the prompt tell something about the empty reply.
    await waitFor(() => expect(server.to(search)).toHaveLength(1));
    await screen.findByText('Type a trade, such as Plumbing, to find its service requests');
  });

  it('keeps the previous results after a failed search and tells the reason', async () => {
    server.reply(search, 200, [result('o1')]);
    render(<SearchPage />);
    submit('Plumbing');
    await screen.findByText('Plumbing');
    server.reply(search, 500, 'down');
    // Painting is not the trade of the earlier search, so no kept answer stands in for it: the
    // list stays as it was and the snackbar gives the reason.
    submit('Painting');
    await waitFor(() =>
      expect(overlays.snackbar?.message).toBe('Error searching orders: Server error'),
    );
    expect(screen.getByTestId('result-o1')).toBeTruthy();
  });

  it('shows the rows of an opened card', async () => {
    server.reply(search, 200, [result('o1')]);
    render(<SearchPage />);
    submit('Plumbing');
    await screen.findByText('Plumbing');
    // A string matches a whole text, so this looks for the row's title and would not match the
    // name 'Client o1'.
    expect(screen.queryByText('Client')).toBeNull();
    const card = openCard('o1');
    expect(card.getByLabelText('Description Job o1')).toBeTruthy();
    expect(card.getByLabelText('Client Client o1')).toBeTruthy();
    expect(card.getByLabelText('Service Provider Dawit Alemu')).toBeTruthy();
    expect(card.getByLabelText('Date 2024-05-02')).toBeTruthy();
    expect(card.getByLabelText('Status Pending')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Plumbing' }));
    expect(screen.queryByText('Client')).toBeNull();
  });

  // The card falls back to 'Not assigned' only for a missing provider. An empty text counts as a
  // value, which leaves a label that ends in the blank after the title.
  it.each([
    ['no provider', { serviceProvider: null }, 'Service Provider Not assigned'],
    ['an empty provider text', { serviceProvider: '' }, 'Service Provider '],
    ['a bare provider id', { serviceProvider: 'sp9' }, 'Service Provider sp9'],
  ])('shows %s', async (_name, extra, label) => {
    server.reply(search, 200, [result('o1', extra)]);
    render(<SearchPage />);
    submit('Plumbing');
    await screen.findByText('Plumbing');
    expect(openCard('o1').getByLabelText(label)).toBeTruthy();
  });

  it('has no description row for an empty description', async () => {
    server.reply(search, 200, [result('o1', { description: '' })]);
    render(<SearchPage />);
    submit('Plumbing');
    await screen.findByText('Plumbing');
    const card = openCard('o1');
    expect(card.queryByText('Description')).toBeNull();
    // Shows that the card is really open, since a closed one would have no description row either.
    expect(card.getByText('Client')).toBeTruthy();
  });

  // The dot compares the status exactly: 'pending' in lower case gets the same colour as Accepted
  // and Cancelled, not that of Pending.
  it.each([
    ['Pending', '#FB8C00'],
    ['Completed', '#43A047'],
    ['Accepted', '#E53935'],
    ['Cancelled', '#E53935'],
    ['pending', '#E53935'],
  ])('colours the status dot of %p %p', async (status, colour) => {
    server.reply(search, 200, [result('o1', { status })]);
    render(<SearchPage />);
    submit('Plumbing');
    await screen.findByText('Plumbing');
    const dot = openCard('o1').getByTestId('status-dot');
    // The dot's style is an array of the fixed shape and the colour, so it is flattened before the
    // colour is read.
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(colour);
  });

  it('lists only the newest search when an older reply comes late', async () => {
    server.reply(search, 200, [result('old', { serviceType: 'Old search' })]).hold(search);
    render(<SearchPage />);
    submit('Old');
    // The second search may start only once the first request is held at the server; otherwise the
    // two could be answered in the order they were sent.
    await waitFor(() => expect(server.isHolding(search)).toBe(true));
    server.reply(search, 200, [result('new', { serviceType: 'New search' })]);
    submit('New');
    await screen.findByText('New search');
    server.reply(search, 200, [result('old', { serviceType: 'Old search' })]);
    // The held search has number 1 and the newer one made the latest number 2, so the controller
    // drops this reply when it arrives.
    server.release(search);
    await pause();
    await pause();
    expect(screen.queryByText('Old search')).toBeNull();
    expect(sentTypes()).toEqual(['Old', 'New']);
  });
});

describe('SearchPage in Amharic', () => {
  beforeEach(async () => {
    await act(async () => {
      await appLanguage.choose('amh_ET');
    });
  });

  // The language is shared too: left in Amharic, it would hide the English labels from other
  // tests. This runs before the outer cleanup, while the page is still mounted, hence act().
  afterEach(async () => {
    await act(async () => {
      await appLanguage.choose('en_US');
    });
  });

  // The field's label is translated, so field(), which looks for the English one, cannot find it
  // here.
  function submitInAmharic(text: string): void {
    const amharicField = screen.getByLabelText('የሥራ ጥያቄዎችን ይፈልጉ');
    fireEvent.changeText(amharicField, text);
    fireEvent(amharicField, 'submitEditing');
  }

  // A known trade is sent as the server's English word, with the blanks around it gone: ' ቧንቧ '
  // becomes 'Plumbing'. An unknown name goes out as typed.
  it.each([
    ['its Amharic name', ' ቧንቧ ', 'Plumbing'],
    ['its English name', 'Plumbing', 'Plumbing'],
    ['a name the table does not know', 'ሽመና', 'ሽመና'],
  ])('asks the server for a trade typed by %s', async (_how, typed, sent) => {
    server.reply(search, 200, [result('o1')]);
    render(<SearchPage />);
    submitInAmharic(typed);
    await screen.findByTestId('result-o1');
    expect(sentTypes()).toEqual([sent]);
  });

  it('shows the trade, the status and the time in Amharic', async () => {
    server.reply(search, 200, [result('o1', { status: 'Rejected', time: '04:30 PM' })]);
    render(<SearchPage />);
    submitInAmharic('ቧንቧ');
    await screen.findByTestId('result-o1');
    expect(screen.getByText('ቧንቧ')).toBeTruthy();
    expect(screen.getByText('4:30 ከሰዓት')).toBeTruthy();
    const card = openCard('o1');
    expect(card.getByText('ውድቅ ተደርጓል')).toBeTruthy();
    // Catches any English left over, both in the header and in the opened rows.
    expect(screen.queryByText(/Plumbing|Rejected|PM/)).toBeNull();
  });
});
