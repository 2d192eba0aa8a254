// What the payment methods screen does on its taps. A write is told as the server holds it:
// when its answer never came, or the server refuses it as already done (a delete answered
// 404), the list is read again before anything is said. A write that went through is told as
// done whatever the refresh after it does; a failed refresh keeps the list and says so.
import type { TextKey } from '../i18n/LocalString';
import { debugLog } from '../config/debugLog';
import { errorText } from '../net/errorText';
import { failureReason, outcomeUnknown, StatusError } from '../net/requestErrors';
import { confirm as askFirst, type Confirm } from '../ui/confirmations';
import { showFailureNotice } from '../ui/failureNotice';
import { showNotice } from '../ui/overlays';
import { showSuccessNotice } from '../ui/successNotice';
import { text } from '../i18n/text';
import type { CardProvider } from './CardProvider';
import { openCardForm, type CardFormResult, type OpenCardForm } from './cardForm';
import type { PayoutAccount } from './PayoutAccount';
import { accountNumberOf, listingsOf, maskedAccountNumber } from './payoutAccountNumber';

function failed(title: TextKey, error: unknown): void {
  debugLog(errorText(error));
  showFailureNotice(text(title), failureReason(error), error);
}

function shownName(account: Pick<PayoutAccount, 'paymentMethod' | 'description'>): string {
  return `${account.paymentMethod} ${maskedAccountNumber(account.description)}`;
}

/** The success notice; its second line says when the list could not be read after it. */
function done(title: TextKey, account: CardFormResult, listFresh: boolean): void {
  showSuccessNotice(text(title), listFresh ? shownName(account) : text('payout.refreshFailed'));
}

/**
 * Whether a write whose answer was lost (or refused as already done) is what the server now
 * holds; null when the list could not be read either.
 */
async function heldAfterAll(
  provider: CardProvider,
  holds: (accounts: readonly PayoutAccount[]) => boolean,
): Promise<boolean | null> {
  if (!(await provider.refreshed())) return null;
  return holds(provider.cards);
}

export function loadPaymentMethods(provider: CardProvider): Promise<void> {
  return provider.refreshed().then(() => undefined);
}

export async function addPaymentMethod(
  provider: CardProvider,
  openForm: OpenCardForm = openCardForm,
  confirm: Confirm = askFirst,
): Promise<void> {
  const result = await openForm();
  if (!result) return;
  const wanted = { ...result, description: accountNumberOf(result.description) };
  // A list that could not be read cannot tell whether the account is there already.
  if (provider.loadFailed) await provider.refreshed();
  if (listingsOf(provider.cards, wanted).length > 0) {
    showNotice({ title: text('payout.alreadyAdded'), message: shownName(wanted) });
    return;
  }
  let listFresh: boolean;
  try {
    listFresh = await provider.addCard(wanted.paymentMethod, wanted.description);
  } catch (error) {
    const held = outcomeUnknown(error)
      ? await heldAfterAll(provider, (list) => listingsOf(list, wanted).length > 0)
      : false;
    if (held !== true) {
      failed('payment.notAdded', error);
      return;
    }
    listFresh = true;
  }
  const listed = listingsOf(provider.cards, wanted);
  if (listFresh && listed.length > 1) {
    await offerToDeleteOne(provider, listed, confirm);
    return;
  }
  done('payout.added', wanted, listFresh);
}

/** The same account listed twice after one add: the transport sent the add again. */
async function offerToDeleteOne(
  provider: CardProvider,
  listed: readonly PayoutAccount[],
  confirm: Confirm,
): Promise<void> {
  const yes = await confirm({
    title: text('payout.listedTwice'),
    message: `${shownName(listed[0])}\n${text('payout.listedTwiceAsk')}`,
    confirmLabel: text('payout.deleteOne'),
    cancelLabel: text('payout.keepBoth'),
  });
  if (yes) await deleteWithoutAsking(provider, listed[listed.length - 1]);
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
  const wanted = { ...result, description: accountNumberOf(result.description) };
  let listFresh: boolean;
  try {
    listFresh = await provider.editCard(account.id, wanted.paymentMethod, wanted.description);
  } catch (error) {
    const held = outcomeUnknown(error)
      ? await heldAfterAll(provider, (list) =>
          list.some(
            (a) =>
              a.id === account.id &&
              a.paymentMethod === wanted.paymentMethod &&
              a.description === wanted.description,
          ),
        )
      : false;
    if (held !== true) {
      failed('payment.notChanged', error);
      return;
    }
    listFresh = true;
  }
  done('payout.changed', wanted, listFresh);
}

/** Asks first: a deleted account cannot be brought back. */
export async function deletePaymentMethod(
  provider: CardProvider,
  account: PayoutAccount,
  confirm: Confirm = askFirst,
): Promise<void> {
  const yes = await confirm({
    title: text('payout.deleteAsk'),
    message: shownName(account),
    confirmLabel: text('payout.delete'),
    cancelLabel: text('common.cancel'),
  });
  if (yes) await deleteWithoutAsking(provider, account);
}

async function deleteWithoutAsking(provider: CardProvider, account: PayoutAccount): Promise<void> {
  let listFresh: boolean;
  try {
    listFresh = await provider.deleteCard(account.id);
  } catch (error) {
    // A 404 may be the answer to a second sending of a delete that went through.
    const check = outcomeUnknown(error) || (error instanceof StatusError && error.status === 404);
    const held = check
      ? await heldAfterAll(provider, (list) => !list.some((a) => a.id === account.id))
      : false;
    if (held !== true) {
      failed('payment.notDeleted', error);
      return;
    }
    listFresh = true;
  }
  done('payout.deleted', account, listFresh);
}
