// Opening the payout-account form and receiving what it hands back when it closes.
import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '../ui/navigation';
import { PendingResults } from './PendingResults';

/** What the form hands back: bank name and account number. */
export interface CardFormResult {
  paymentMethod: string;
  description: string;
}

export type CardFormStart = CardFormResult;

export type OpenCardForm = (start?: CardFormStart) => Promise<CardFormResult | undefined>;

export const cardFormResults = new PendingResults<CardFormResult>();

/** Undefined when the form closes without a result. */
export const openCardForm: OpenCardForm = (start) =>
  cardFormResults.open((requestId) => {
    if (!navigatorKey.isReady()) return false;
    navigatorKey.dispatch(StackActions.push('AddCardPage', { requestId, ...start }));
    return true;
  });
