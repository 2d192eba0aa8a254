// The browser's bundles that come later, fetched while the connection is lost: the waiting
// part says so (a later page) or stays blank (the maps, the jobs at hand), and fetches again
// once the connection is back. Jest cannot run `import()`, so each loader here is a function.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { makeTestServices } from '../../test/testServices';
import { setLocale } from '../i18n/translate';
import { RootErrorBoundary } from '../shell/RootErrorBoundary';
import { deferred } from '../shell/laterPages.web';
import { ConnectionState, connectionState } from './ConnectionState';
import { deferredImport, useDeferredImport, type DeferredImport } from './deferredImport';

// A bundle as Metro's web loader fetches it (node_modules/expo/src/async-require/
// fetchThenEval.web.ts): offline its script fails and the import rejects with an
// AsyncRequireError; each import is a new fetch.
class Bundle {
  arrives = false;
  fetches = 0;
  load = async (): Promise<ComponentType> => {
    this.fetches += 1;
    if (!this.arrives) {
      const error = new Error('Loading module /_expo/static/js/web/later.js failed.\n(error: …)');
      error.name = 'AsyncRequireError';
      throw error;
    }
    return function Arrived() {
      return <Text>Page drawn</Text>;
    };
  };
}

/** The server stops answering, then answers again. */
function connectionBack(connection: ConnectionState = connectionState): void {
  act(() => connection.unanswered());
  act(() => connection.answered());
}

async function settle(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

let bundle: Bundle;

beforeEach(async () => {
  await makeTestServices();
  bundle = new Bundle();
});

afterEach(() => {
  connectionState.reset();
  setLocale('en_US');
});

describe('a later page whose bundle cannot be fetched', () => {
  it.each([
    ['Try again', 'en_US', 'This page could not be loaded. Check the connection and try again.'],
    ['the connection back', 'amh_ET', 'ይህን ገጽ መጫን አልተቻለም። ግንኙነቱን አረጋግጠው እንደገና ይሞክሩ።'],
  ])('says so in the page, keeps the main screen, and comes with %s', async (how, locale, said) => {
    setLocale(locale);
    const { page: Page } = deferred(bundle.load);
    render(
      <RootErrorBoundary>
        <Text>Main screen</Text>
        <Page />
      </RootErrorBoundary>,
    );
    await settle();

    expect(screen.getByText('Main screen')).toBeTruthy();
    expect(screen.getByText(said)).toBeTruthy();
    const retry = screen.getByRole('button', {
      name: locale === 'en_US' ? 'Try again' : 'እንደገና ሞክር',
    });

    bundle.arrives = true;
    if (how === 'Try again') fireEvent.press(retry);
    else connectionBack();
    await settle();

    expect(screen.getByText('Page drawn')).toBeTruthy();
    expect(screen.queryByTestId('page-not-loaded')).toBeNull();
    expect(screen.getByText('Main screen')).toBeTruthy();
    expect(bundle.fetches).toBe(2);
  });
});

// What the maps (deferredMaps.web.tsx) and the jobs at hand (DeferredJobAtHand.web.tsx) draw
// from: nothing until the bundle is in.
function Waiting({
  source,
  retryKey,
}: {
  source: DeferredImport<ComponentType>;
  retryKey?: unknown;
}) {
  const Arrived = useDeferredImport(source, retryKey).value;
  return Arrived ? <Arrived /> : <Text>Blank</Text>;
}

describe('a part that waits for its bundle', () => {
  it('fetches again when the connection is back, though what it was given is unchanged', async () => {
    const source = deferredImport(bundle.load);
    const jobs: never[] = [];
    const view = render(<Waiting source={source} retryKey={jobs} />);
    await settle();
    expect(screen.getByText('Blank')).toBeTruthy();

    // A refresh answered 304: the same list object, nothing tried.
    bundle.arrives = true;
    view.rerender(<Waiting source={source} retryKey={jobs} />);
    await settle();
    expect(bundle.fetches).toBe(1);

    connectionBack();
    await settle();
    expect(screen.getByText('Page drawn')).toBeTruthy();
    expect(bundle.fetches).toBe(2);

    // In, it stays in: later gaps fetch nothing.
    connectionBack();
    await settle();
    expect(bundle.fetches).toBe(2);
  });

  it('shares one fetch between parts, and stops listening once it is gone', async () => {
    const source = deferredImport(bundle.load);
    const connection = new ConnectionState();
    function Two() {
      const a = useDeferredImport(source, undefined, connection).value;
      const b = useDeferredImport(source, undefined, connection).value;
      return <Text>{a && b ? 'Both' : 'Neither'}</Text>;
    }
    const view = render(<Two />);
    await settle();
    expect(bundle.fetches).toBe(1);

    view.unmount();
    connectionBack(connection);
    await settle();
    expect(bundle.fetches).toBe(1);
  });
});
