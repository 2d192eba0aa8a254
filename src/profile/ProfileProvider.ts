import { Notifier } from '../state/Notifier';

/** The signed-in provider's profile texts, shared by the home and profile screens. */
export class ProfileProvider extends Notifier {}
