// Lets long work give the event loop back between slices, so a frame or a tap can run.
// A message on a fresh channel runs before timers (no 4 ms clamp in browsers); engines
// without MessageChannel (Hermes) take a zero timeout.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Milliseconds of work one slice may take before it yields. */
export const sliceBudgetMs = 8;
