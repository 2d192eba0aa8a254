// Renders screens the way the app does: inside the services provider, in a root stack on the
// app's own navigator reference. `services` are a test root from `makeTestServices`.
import type { ReactElement } from 'react';

import { ServicesProvider } from '../src/state/ServicesProvider';
import type { AppServices } from '../src/state/AppServicesTypes';
import { renderInStack, type ScreenTable } from './renderInStack';

export interface RenderScreenOptions {
  services: AppServices;
  /** Given to the first screen. */
  initialParams?: object;
}

/** `screens`: the first entry is the initial screen. */
export function renderScreen(
  screens: ScreenTable,
  { services, initialParams }: RenderScreenOptions,
) {
  return renderInStack(screens, initialParams, (tree: ReactElement) => (
    <ServicesProvider services={services}>{tree}</ServicesProvider>
  ));
}
