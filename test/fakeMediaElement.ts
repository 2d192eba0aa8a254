// A browser's audio element as the web sound player meets it. Copies HTMLMediaElement.play()
// as expo-audio's web player drives it (node_modules/expo-audio/build/AudioPlayer.web.js): the
// call returns at once with a promise, and a refusal (the autoplay policy's NotAllowedError, an
// undecodable file's NotSupportedError) arrives later as that promise's rejection.
import type { MediaElement } from '../src/platform/audio.web';

export type PlayFailure = 'NotAllowedError' | 'NotSupportedError' | null;

const messages: Record<Exclude<PlayFailure, null>, string> = {
  NotAllowedError: "play() failed because the user didn't interact with the document first.",
  NotSupportedError: 'The element has no supported sources.',
};

export class FakeMediaElement implements MediaElement {
  /** Set to make the next plays fail as the browser would. */
  static failure: PlayFailure = null;
  static made: FakeMediaElement[] = [];

  currentTime = 0;
  src: string | null;
  plays = 0;
  paused = true;

  constructor(uri: string) {
    this.src = uri;
    FakeMediaElement.made.push(this);
  }

  play(): Promise<void> {
    const failure = FakeMediaElement.failure;
    this.plays += 1;
    return new Promise((resolve, reject) => {
      // The outcome comes in a later task, after the media has been fetched and checked.
      setTimeout(() => {
        if (failure) {
          const error = new Error(messages[failure]);
          error.name = failure;
          reject(error);
          return;
        }
        this.paused = false;
        this.currentTime = 0.01;
        resolve();
      }, 0);
    });
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = null;
  }

  load(): void {
    this.currentTime = 0;
  }

  static reset(): void {
    FakeMediaElement.failure = null;
    FakeMediaElement.made = [];
  }
}
