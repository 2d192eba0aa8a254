// What the payment methods screen does on its taps. A failed request shows nothing: its
// text goes to the debug log and the list is left as it was.
import { debugLog } from '../config/debugLog';
import { errorText } from '../config/errorText';
import type { CardProvider } from './CardProvider';
import { openCardForm, type OpenCardForm } from './cardForm';
import type { PayoutAccount } from './PayoutAccount';

async function quietly(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugLog(errorText(error));
  }
}

export function loadPaymentMethods(provider: CardProvider): Promise<void> {
  return quietly(() => provider.fetchCards());
}

export async function addPaymentMethod(
  provider: CardProvider,
  openForm: OpenCardForm = openCardForm,
): Promise<void> {
  const result = await openForm();
  if (!result) return;
  await quietly(() => provider.addCard(result.paymentMethod, result.description));
}

/** Both values are sent, even when only one was changed. */
export async function editPaymentMethod(
  provider: CardProvider,
  account: PayoutAccount,
  openForm: OpenCardForm = openCardForm,
): Promise<void> {
  const result = await openForm({
    paymentMethod: account.paymentMethod,
    description: account.description,
  });
  if (!result) return;
  await quietly(() => provider.editCard(account.id, result.paymentMethod, result.description));
}

/** No confirmation is asked. */
export function deletePaymentMethod(provider: CardProvider, account: PayoutAccount): Promise<void> {
  return quietly(() => provider.deleteCard(account.id));
}
