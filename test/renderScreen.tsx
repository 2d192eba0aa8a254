// Renders screens the way the app does: inside the services provider, in a root stack on the
// app's own navigator reference. `services` are a test root from `makeTestServices`.
import type { ReactElement } from 'react';

import { ServicesProvider } from '../src/state/ServicesProvider';
import type { AppServices } from '../src/state/AppServicesTypes';
import { renderInStack, type ScreenTable } from './renderInStack';
import { latestTestServices } from './testServices';

export interface RenderScreenOptions {
  /** The test's root; by default the one the test made last. */
  services?: AppServices;
  /** Given to the first screen. */
  initialParams?: object;
}

/** `screens`: the first entry is the initial screen. */
export function renderScreen(
  screens: ScreenTable,
  { services, initialParams }: RenderScreenOptions = {},
) {
  const root = services ?? latestTestServices();
  return renderInStack(screens, initialParams, (tree: ReactElement) => (
    <ServicesProvider services={root}>{tree}</ServicesProvider>
  ));
}
