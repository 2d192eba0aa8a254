// Short sound effects in a browser. expo-audio's web player calls the media element's play()
// and drops the promise it returns (node_modules/expo-audio/build/AudioPlayer.web.js), so a
// chime the browser refuses (autoplay policy, a file it cannot decode) would be an unhandled
// rejection. This player speaks to an audio element itself and hands that outcome on.
import { Asset } from 'expo-asset';

import type { SoundAsset, SoundPlayer } from './soundPlayer';

export type { SoundAsset, SoundPlayer } from './soundPlayer';

/** The part of HTMLAudioElement used here. */
export interface MediaElement {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export type MediaFactory = (uri: string) => MediaElement;

const browserAudio: MediaFactory = (uri) => new Audio(uri);

function uriOf(asset: SoundAsset): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'number') return Asset.fromModule(asset).uri;
  return asset.uri;
}

export function createSoundPlayer(
  asset: SoundAsset,
  makeMedia: MediaFactory = browserAudio,
): SoundPlayer {
  let media: MediaElement | null = null;
  let released = false;
  return {
    async play() {
      if (released) throw new Error('Sound player already released');
      // Made on first use: a browser may refuse audio before the page has been interacted with.
      media ??= makeMedia(uriOf(asset));
      media.currentTime = 0;
      await media.play();
    },
    release() {
      if (released) return;
      released = true;
      if (!media) return;
      media.pause();
      media.removeAttribute('src');
      media.load();
      media = null;
    },
  };
}
