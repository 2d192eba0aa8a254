import type { SoundAsset } from '../../platform/audio';

/** The chime of a new job or call-center order. */
export const notificationSound: SoundAsset = require('../../../assets/sounds/notification.mp3');
