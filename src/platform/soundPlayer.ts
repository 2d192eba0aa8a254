// What a short sound effect looks like to the app, on every platform (audio.ts, audio.web.ts).

/** A bundled asset (`require('…wav')`), or an address. */
export type SoundAsset = number | string | { uri: string };

export interface SoundPlayer {
  /** Plays the sound from its start; settles once playback has started, or rejects with why
   *  it could not. */
  play(): Promise<void>;
  /** Frees the player; later calls to `play` fail. */
  release(): void;
}
