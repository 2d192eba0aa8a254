import { useEffect, useRef, useState } from 'react';

import { HomeController, type HomeControllerOptions } from './HomeController';

/**
 * The screen's one controller: started on mount, disposed on unmount. A mount run again after
 * a cleanup (React's development double run) gets a fresh controller, never a disposed one.
 */
export function useHomeController(options?: HomeControllerOptions): HomeController {
  const optionsRef = useRef(options);
  const [controller, setController] = useState(() => new HomeController(options));
  useEffect(() => {
    if (!controller.isAlive()) {
      setController(new HomeController(optionsRef.current));
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
