// What the payment methods screen does on its taps. A failed write is told with a notice that
// names it and why; when its outcome is unknown (no answer came), the list is fetched again so
// the screen shows what the server holds.
import type { TextKey } from '../i18n/LocalString';
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { failureReason, outcomeUnknown } from '../net/requestErrors';
import { showFailureNotice } from '../ui/failureNotice';
import { text } from '../i18n/text';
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

async function told(
  provider: CardProvider,
  failedTitle: TextKey,
  action: () => Promise<void>,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    debugLog(errorText(error));
    showFailureNotice(text(failedTitle), failureReason(error), error);
    if (outcomeUnknown(error)) await quietly(() => provider.fetchCards());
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
  await told(provider, 'payment.notAdded', () =>
    provider.addCard(result.paymentMethod, result.description),
  );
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
  await told(provider, 'payment.notChanged', () =>
    provider.editCard(account.id, result.paymentMethod, result.description),
  );
}

/** No confirmation is asked. */
export function deletePaymentMethod(provider: CardProvider, account: PayoutAccount): Promise<void> {
  return told(provider, 'payment.notDeleted', () => provider.deleteCard(account.id));
}
