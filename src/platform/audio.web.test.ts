// The browser's sound player against an audio element that fails as browsers do: later.
import { FakeMediaElement } from '../../test/fakeMediaElement';
import { createSoundPlayer } from './audio.web';

/**
 * Replaces the default factory, so no browser `Audio` is needed.
 */
const make = (uri: string) => new FakeMediaElement(uri);

// The list of made elements and the chosen failure are shared by all tests.
afterEach(() => {
  FakeMediaElement.reset();
});

describe('web sound player', () => {
  it('plays from the start every time, on one element', async () => {
    const player = createSoundPlayer('/assets/chime.wav', make);
    await player.play();
    // Moves the position as if the sound had played on, so the second call has something to
    // rewind.
    FakeMediaElement.made[0].currentTime = 0.5;
    await player.play();
    expect(FakeMediaElement.made).toHaveLength(1);
    expect(FakeMediaElement.made[0].src).toBe('/assets/chime.wav');
    expect(FakeMediaElement.made[0].plays).toBe(2);
    // A position below 0.5 shows the rewind to 0 before the second play; the fake then leaves it
    // at 0.01.
    expect(FakeMediaElement.made[0].currentTime).toBe(0.01);
  });

  it.each([
    ['NotAllowedError', "play() failed because the user didn't interact with the document first."],
    ['NotSupportedError', 'The element has no supported sources.'],
  ] as const)('rejects with the browser’s %s', async (failure, message) => {
    // Set before `play()`, whose rejection must reach the caller with name and message unchanged.
    FakeMediaElement.failure = failure;
    const player = createSoundPlayer('/assets/chime.wav', make);
    await expect(player.play()).rejects.toMatchObject({ name: failure, message });
  });

  it('fails after release and lets the element go', async () => {
    const player = createSoundPlayer('/assets/chime.wav', make);
    await player.play();
    player.release();
    // The second release must do nothing, as the element is already let go.
    player.release();
    expect(FakeMediaElement.made[0].src).toBeNull();
    expect(FakeMediaElement.made[0].paused).toBe(true);
    await expect(player.play()).rejects.toThrow('Sound player already released');
  });
});
