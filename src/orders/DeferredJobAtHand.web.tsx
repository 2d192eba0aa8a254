// The accepted jobs on the home screen in a browser: they come with the order pages' bundle
// (they share the order records, client and details dialog), fetched once the first screen is
// drawn. Nothing is drawn over the map until it is in.
import { createElement, type ComponentType } from 'react';

import { deferredImport, useDeferredImport } from '../offline/deferredImport';

const cards = deferredImport<ComponentType>(() =>
  import('./orderPages').then((pages) => pages.JobAtHand),
);

export function DeferredJobAtHand() {
  const arrived = useDeferredImport(cards).value;
  return arrived ? createElement(arrived) : null;
}
