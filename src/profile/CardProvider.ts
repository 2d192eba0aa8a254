import { Notifier } from '../state/Notifier';

/** The provider's payout accounts. */
export class CardProvider extends Notifier {}
