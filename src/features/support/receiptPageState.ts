import { formatRupees } from '../../i18n';
import { errorText } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { readNumber, readObject, readText } from '../../api/jsonReaders';
import type { AppServices } from '../../ui/appServices';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import { formatApiDateTime } from '../booking/bookingFlowFormat';
import { settled } from '../checkout/settled';

/** A receipt as the screen shows it. */
export interface ReceiptValues {
  shopName: string;
  shopAddress: string;
  /** "₹1,850.50": rupees in the Indian grouping, to the paisa. */
  amountText: string;
  paidAt: string;
  reference: string;
}

/** The receipt's lines; the lead id stands in for a reference the backend did not send. */
export function receiptValuesOf(receipt: JsonObject, leadId: number): ReceiptValues | null {
  const amount = readNumber(receipt, 'amount');
  // Without the amount there is nothing to show a receipt of.
  if (amount === null) return null;
  const shop = readObject(receipt, 'shop');
  return {
    shopName: (shop && readText(shop, 'business_name')) ?? '',
    shopAddress: (shop && readText(shop, 'address')) ?? '',
    amountText: formatRupees(amount, { paise: 'always' }),
    paidAt: formatApiDateTime(receipt.paid_at) ?? '',
    reference: readText(receipt, 'reference')?.trim() || `#${leadId}`,
  };
}

export interface ReceiptServices {
  getReceipt(leadId: number): Promise<JsonObject>;
}

export interface ReceiptPageFields {
  receipt: ReceiptValues | null;
  isLoading: boolean;
  loadError: string | null;
}

/** One paid shop checkout: what was paid, where, when, and the reference to quote to support. */
export class ReceiptPageState extends ScreenState<ReceiptPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: ReceiptServices,
    readonly leadId: number,
  ) {
    super({ receipt: null, isLoading: true, loadError: null }, app.messenger);
  }

  override setup(): void {
    void this.load();
  }

  /** Reads the receipt; also the "Retry" action. */
  load(): Promise<void> {
    this.update({ isLoading: true, loadError: null });
    return this.run(
      async (wait) => {
        const answer = await wait(settled(this.services.getReceipt(this.leadId)));
        if (!answer.ok) {
          this.update({ isLoading: false, loadError: errorText(answer.error) });
          return;
        }
        const receipt = receiptValuesOf(answer.value, this.leadId);
        this.update({
          receipt,
          isLoading: false,
          loadError: receipt === null ? unexpectedFailureText() : null,
        });
      },
      { lane: 'load', resetOnFailure: { isLoading: false, loadError: unexpectedFailureText() } },
    );
  }

  /** "Done": back to the main shell, as it was left (a reloaded receipt page has none below it). */
  done(): void {
    if (this.app.navigator.canPop()) this.app.navigator.popToFirst();
    else this.app.navigator.resetTo('MainShell', { initialIndex: 0 });
  }
}
