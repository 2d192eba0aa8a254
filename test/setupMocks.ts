// Platform modules that crash on import under Jest get their mocks here, once.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => require('./fakeMapView'));
jest.mock('expo-audio', () => {
  const players: { played: number; removed: boolean }[] = [];
  return {
    __players: players,
    createAudioPlayer: () => {
      const player = {
        played: 0,
        removed: false,
        play() {
          player.played += 1;
        },
        seekTo: async () => {},
        remove() {
          player.removed = true;
        },
      };
      players.push(player);
      return player;
    },
    setAudioModeAsync: async () => {},
  };
});
// Modals as windows of their own, with the platform's onDismiss (see test/nativeModal.tsx).
jest.mock('react-native/Libraries/Modal/Modal', () => require('./nativeModal'));
