import { errorText } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { readInt, readObject, readText } from '../../api/jsonReaders';
import { formatRupees, t } from '../../i18n';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import type { AppDependencies } from '../dependencies';
import { CheckoutHandover, checkoutHandover } from './checkoutHandover';
import { FocusHandle } from './focusHandle';
import { settled } from './settled';

/** The backend records purchases below this many rupees. */
export const PURCHASE_LIMIT_RUPEES = 100_000;

/** Digits, at most one decimal point and at most two digits after it. */
const AMOUNT_PREFIX = /^\d*\.?\d{0,2}/;

/** What the amount field keeps of an edit: its longest leading part that is an amount being typed. */
export function filterAmountInput(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}

/** The field's amount: its trimmed text read as a finite real number, or null. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * Whether an accepted purchase answer records this checkout: its `data` names the lead the rating screen
 * is opened for. A bare success flag, or data of another shape, says nothing about this order.
 */
export function recordsPurchaseOf(answer: JsonObject, leadId: number): boolean {
  const data = readObject(answer, 'data');
  return data !== null && readInt(data, 'lead_id') === leadId;
}

/** "Confirm purchase" until the field holds an amount, then that amount with two decimals. */
export function purchaseButtonLabel(amountText: string): string {
  const amount = parseAmount(amountText);
  return amount === null
    ? t('checkout.purchase.confirm')
    : t('checkout.purchase.confirmAmount', { amount: formatRupees(amount, { paise: 'always' }) });
}

export interface PurchaseAmountPageFields {
  amountText: string;
  isFocused: boolean;
  isSubmitting: boolean;
  /** The validation message under the field. */
  errorText: string | null;
}

/** The second step of a shop checkout: the amount paid, which closes the order. */
export class PurchaseAmountPageState extends ScreenState<PurchaseAmountPageFields> {
  readonly amountFocus = new FocusHandle();

  constructor(
    private readonly app: AppDependencies,
    private readonly leadId: number,
    private readonly handover: CheckoutHandover = checkoutHandover(),
  ) {
    super(
      { amountText: '', isFocused: false, isSubmitting: false, errorText: null },
      app.messenger,
    );
  }

  override setup(): void {
    this.app.watcher.raiseCheckoutScreens();
    this.handover.claim();
  }

  override teardown(): void {
    this.app.watcher.lowerCheckoutScreens();
    super.teardown();
  }

  get parsedAmount(): number | null {
    return parseAmount(this.fields.amountText);
  }

  /** Every edit of the field goes through the amount filter and clears the validation message. */
  editAmount(text: string): void {
    this.update({ amountText: filterAmountInput(text), errorText: null });
  }

  setFocused(isFocused: boolean): void {
    if (isFocused !== this.fields.isFocused) this.update({ isFocused });
  }

  clearAmount(): void {
    this.editAmount('');
    this.amountFocus.focus();
  }

  async submit(): Promise<void> {
    if (this.fields.isSubmitting) return;
    const amount = this.parsedAmount;
    if (amount === null || amount <= 0) {
      this.update({ errorText: t('checkout.purchase.invalid') });
      return;
    }
    // Refused here rather than by the backend after the customer has confirmed.
    if (amount >= PURCHASE_LIMIT_RUPEES) {
      this.update({
        errorText: t('checkout.purchase.tooLarge', { limit: formatRupees(PURCHASE_LIMIT_RUPEES) }),
      });
      return;
    }
    this.amountFocus.unfocus();
    this.update({ isSubmitting: true });
    await this.run(
      async (wait) => {
        const answer = await wait(
          settled(this.app.api.purchase.submitPurchaseAmount(this.leadId, amount)),
        );
        this.update({ isSubmitting: false });
        if (!answer.ok) {
          AppSnackbar.error(this.app.messenger, errorText(answer.error));
          return;
        }
        if (!recordsPurchaseOf(answer.value, this.leadId)) {
          AppSnackbar.error(this.app.messenger, unexpectedFailureText());
          return;
        }
        AppSnackbar.success(
          this.app.messenger,
          readText(answer.value, 'message') ?? t('checkout.purchase.done'),
        );
        this.app.navigator.replace('OrderReviewPage', { leadId: this.leadId });
      },
      { resetOnFailure: { isSubmitting: false } },
    );
  }
}
