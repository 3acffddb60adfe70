import { t } from '../../i18n';
import { errorText } from '../../api/backendError';
import type { SupportContact } from '../../api/supportApiService';
import type { Dialer } from '../../platform/dialer';
import type { Mailer } from '../../platform/mailer';
import type { AppServices } from '../../ui/appServices';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import { settled } from '../checkout/settled';
import { dialOrSay, mailOrSay } from './contactActions';

export interface CustomerSupportServices {
  getSupportContact(): Promise<SupportContact>;
  dialer: Dialer;
  mailer: Mailer;
}

export interface CustomerSupportPageFields {
  contact: SupportContact | null;
  isLoading: boolean;
  /** Why the contact could not be read; the page offers "Retry". */
  loadError: string | null;
  /** The FAQ answer shown, by its question's place; one at a time. */
  openQuestion: number | null;
}

/** Profile's "Customer Support": the support line and e-mail from the backend, and the common questions. */
export class CustomerSupportPageState extends ScreenState<CustomerSupportPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: CustomerSupportServices,
  ) {
    super({ contact: null, isLoading: true, loadError: null, openQuestion: null }, app.messenger);
  }

  override setup(): void {
    void this.loadContact();
  }

  /** Reads the contact; also the "Retry" action. The FAQ stays readable whatever happens. */
  loadContact(): Promise<void> {
    this.update({ isLoading: true, loadError: null });
    return this.run(
      async (wait) => {
        const answer = await wait(settled(this.services.getSupportContact()));
        if (answer.ok) this.update({ contact: answer.value, isLoading: false });
        else this.update({ isLoading: false, loadError: errorText(answer.error) });
      },
      { lane: 'contact', resetOnFailure: { isLoading: false, loadError: unexpectedFailureText() } },
    );
  }

  call(): Promise<void> {
    const contact = this.fields.contact;
    if (contact === null) return Promise.resolve();
    return this.run((wait) =>
      dialOrSay(wait, this.services.dialer, this.app.messenger, contact.phone),
    );
  }

  email(): Promise<void> {
    const contact = this.fields.contact;
    if (contact === null) return Promise.resolve();
    return this.run((wait) =>
      mailOrSay(
        wait,
        this.services.mailer,
        this.app.messenger,
        contact.email,
        // The subject a new support e-mail starts with.
        t('support.contact.mailSubject'),
      ),
    );
  }

  /** Opens a question's answer, closing the one open; the open one closes. */
  toggleQuestion(index: number): void {
    this.update({ openQuestion: this.fields.openQuestion === index ? null : index });
  }
}
