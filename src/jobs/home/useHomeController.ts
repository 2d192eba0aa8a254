import { useRef } from 'react';

import { useOwned } from '../../state/useOwned';
import { HomeController, type HomeControllerOptions } from './HomeController';

/** The screen's one controller: started on mount, disposed on unmount. */
export function useHomeController(options?: HomeControllerOptions): HomeController {
  // The options of the first drawing make the controller; later ones change nothing.
  const optionsRef = useRef(options);
  return useOwned(
    () => new HomeController(optionsRef.current),
    (controller) => controller.dispose(),
    (controller) => controller.start(),
  );
}
