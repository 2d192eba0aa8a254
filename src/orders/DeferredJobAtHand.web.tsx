// The accepted jobs on the home screen in a browser: they come with the order pages' bundle
// (they share the order records, client and details dialog), fetched once the first screen is
// drawn. Nothing is drawn over the map until it is in.
import { createElement, useEffect, useState, type ComponentType } from 'react';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

function loadCards(): Promise<ComponentType> {
  loading ??= import('./orderPages').then(
    (pages) => (loaded = pages.JobAtHand),
    (error: unknown) => {
      // A fetch that failed offline may work when the home is drawn again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function DeferredJobAtHand() {
  const [cards, setCards] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (cards) return undefined;
    let current = true;
    loadCards().then(
      (arrived) => current && setCards(() => arrived),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [cards]);
  return cards ? createElement(cards) : null;
}
