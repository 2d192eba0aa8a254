// Short sound effects from the app's assets, over expo-audio. One player per owner; the owner
// releases it when it closes.
import { createAudioPlayer, type AudioSource } from 'expo-audio';

export type SoundAsset = AudioSource;

export interface SoundPlayer {
  /** Plays the sound from its start; completes once playback has been started. */
  play(): Promise<void>;
  /** Frees the native player; later calls to `play` fail. */
  release(): void;
}

export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  const player = createAudioPlayer(asset);
  let released = false;
  return {
    async play() {
      if (released) throw new Error('Sound player already released');
      // A finished player stays at its end; rewind so every call is heard.
      await player.seekTo(0);
      if (released) return;
      player.play();
    },
    release() {
      if (released) return;
      released = true;
      player.remove();
    },
  };
}
