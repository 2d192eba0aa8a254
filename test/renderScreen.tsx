// Renders screens the way the app does: inside the services provider, in a root stack on the
// app's own navigator reference. `services` are a test root from `makeTestServices`.
import { render } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { ServicesProvider } from '../src/shell/ServicesProvider';
import type { AppServices } from '../src/shell/AppServicesTypes';
import { renderInStack, type ScreenTable } from './renderInStack';
import { latestTestServices } from './testServices';

export interface RenderScreenOptions {
  /** The test's root; by default the one the test made last. */
  services?: AppServices;
  /** Given to the first screen. */
  initialParams?: object;
}

/**
 * `ui`: one element, drawn on its own, or a table of screens whose first entry is the initial
 * screen.
 */
export function renderScreen(
  ui: ReactElement | ScreenTable,
  { services, initialParams }: RenderScreenOptions = {},
) {
  const root = services ?? latestTestServices();
  if (isValidElement(ui)) {
    return render(<ServicesProvider services={root}>{ui}</ServicesProvider>);
  }
  return renderInStack(ui, initialParams, (tree: ReactElement) => (
    <ServicesProvider services={root}>{tree}</ServicesProvider>
  ));
}
