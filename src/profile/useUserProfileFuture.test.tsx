/*
 * Runs the hook with a frame clock that moves only when a case draws a frame, so the wait between
 * the load and the filled holder can be seen. Each case mounts the hook, lets promises settle,
 * closes the screen or leaves it open, then draws one frame and reads the holder. The replaced
 * global functions and the cases share one map of waiting callbacks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { providerRecord } from '../../test/providerFixtures';
import { makeTestServices } from '../../test/testServices';
import { ProfileProvider } from './ProfileProvider';
import { useUserProfileFuture } from './useUserProfileFuture';

const signedIn = {
  userId: 'sp-1',
  'sp-1': JSON.stringify(providerRecord),
  description: 'Pipes and taps',
};

// The frame clock as React Native's JSTimers keeps it: a callback waits under its id until the
// next frame, and cancelling the id drops it.
const frames = new Map<number, FrameRequestCallback>();
/**
 * Ids keep rising from case to case, so a late cancel from an earlier case cannot hit a newer
 * frame.
 */
let nextFrame = 1;
const realFrame = { request: global.requestAnimationFrame, cancel: global.cancelAnimationFrame };

function drawFrame(): void {
  // Copied before clearing: a callback that asks for another frame while running waits for the
  // next draw.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
}

beforeEach(async () => {
  frames.clear();
  global.requestAnimationFrame = (callback) => {
    const id = nextFrame++;
    frames.set(id, callback);
    return id;
  };
  global.cancelAnimationFrame = (id) => {
    if (id !== null && id !== undefined) frames.delete(id);
  };
  await makeTestServices({ stored: signedIn });
});

afterEach(() => {
  global.requestAnimationFrame = realFrame.request;
  global.cancelAnimationFrame = realFrame.cancel;
});

describe('useUserProfileFuture', () => {
  it.each<[string, boolean, string, string]>([
    ['fills the holder on the next frame while open', false, 'abebe.k', 'Pipes and taps'],
    ['leaves the holder alone and no frame waiting once closed', true, '', ''],
  ])('%s', async (_name, closeFirst, username, description) => {
    const provider = new ProfileProvider();
    const view = renderHook(() => useUserProfileFuture(provider));
    await act(async () => {});
    expect(frames.size).toBe(1);
    if (closeFirst) view.unmount();
    // Unmounting ends the hook's lifetime, which cancels the id and empties the map.
    expect(frames.size).toBe(closeFirst ? 0 : 1);

    await act(async () => drawFrame());
    expect(provider.username).toBe(username);
    expect(provider.description).toBe(description);
    if (!closeFirst) expect(view.result.current).toBe(true);
  });
});
