// Short sound effects from the app's assets, over expo-audio. One player per owner; the owner
// releases it when it closes.
import { createAudioPlayer } from 'expo-audio';

import type { SoundAsset, SoundPlayer } from './soundPlayer';

export type { SoundAsset, SoundPlayer } from './soundPlayer';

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
