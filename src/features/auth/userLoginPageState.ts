/*
 * Runs the login by mobile number and OTP, from the typed number to the stored session and the
 * main shell. A successful send opens an OtpDialogState, and the page then verifies or resends on
 * that dialog's behalf. Sending runs under the page's own lifetime, while verify and resend run
 * under the dialog's, so closing the dialog drops their answers and leaves the page alive. The
 * number is copied into dialogPhone when the dialog opens, and the later requests use that copy
 * instead of the input field.
 */
import type { JsonValue } from '../../api/json';
import type { ResultMap } from '../../api/resultMap';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import { asObject, readText } from '../../api/jsonReaders';
import { readSessionAnswer } from '../../api/sessionAnswer';
import { OTP_LENGTH, OtpDialogState } from './otpDialogState';
import { mobileDigits, validateMobile } from './validators';
import { t } from '../../i18n';

export interface LoginOtpApi {
  sendOtp(phone: string): Promise<ResultMap>;
  verifyOtp(phone: string, otp: string): Promise<ResultMap>;
}

/**
 * The writes are awaited one after another, token first, so a rejected write leaves the later ones
 * undone.
 */
export interface LoginSessionStore {
  saveToken(token: string, expiresAt: string): Promise<void>;
  saveActiveRole(role: string): Promise<void>;
  saveUserDetails(id: number, name: string, email: string, phone: string): Promise<void>;
}

/** Told when a session has begun (the active booking watcher checks at once). */
export interface SessionStartListener {
  sessionStarted(): void;
}

export interface UserLoginPageFields {
  phone: string;
  /** The field's message from the last "Send OTP" press. */
  phoneError: string | null;
  /**
   * Covers the sendOtp request only. Verify and resend keep their own flags in the dialog.
   */
  isLoading: boolean;
  otpDialog: OtpDialogState | null;
  /** The number the open dialog was opened for. */
  dialogPhone: string;
}

export class UserLoginPageState extends ScreenState<UserLoginPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly loginApi: LoginOtpApi,
    private readonly session: LoginSessionStore,
    private readonly sessionListener: SessionStartListener,
  ) {
    super(
      { phone: '', phoneError: null, isLoading: false, otpDialog: null, dialogPhone: '' },
      app.messenger,
    );
  }

  /**
   * Leaves phoneError as it is, so an old message stays visible until the next sendOtp checks the
   * number again.
   */
  setPhone(text: string): void {
    this.update({ phone: mobileDigits(text) });
  }

  async sendOtp(): Promise<void> {
    if (this.fields.isLoading) return;
    const phoneError = validateMobile(this.fields.phone);
    // Stored even when it is null, which is what clears the message of an earlier press.
    this.update({ phoneError });
    if (phoneError !== null) return;

    const phone = this.fields.phone.trim();
    await this.run(
      async (wait) => {
        this.update({ isLoading: true });
        const result = await wait(this.loginApi.sendOtp(phone));
        this.update({ isLoading: false });
        if (result.success) {
          this.showOtpDialog(phone);
        } else {
          // Uses || so that an empty message, and not just null, gives way to the default text.
          AppSnackbar.error(this.app.messenger, result.message || t('auth.login.sendFailed'));
        }
      },
      { resetOnFailure: { isLoading: false } },
    );
  }

  showOtpDialog(phone: string): void {
    // An earlier dialog is closed before it is replaced, so that its running operations cannot act
    // on the new one.
    this.fields.otpDialog?.close();
    this.update({
      otpDialog: new OtpDialogState('focusBackWhenEmptied', this.app.messenger),
      dialogPhone: phone,
    });
  }

  /** The system back action closes the dialog; it has no other way out but success. */
  closeOtpDialog(): void {
    this.fields.otpDialog?.close();
    this.update({ otpDialog: null });
  }

  async verifyOtp(): Promise<void> {
    const dialog = this.fields.otpDialog;
    if (!dialog?.canVerify) return;
    // Read once before the request, so digits changed while it runs do not alter what is sent.
    // Empty boxes join as nothing: five filled boxes give length 5 and stop at the check below.
    const otp = dialog.otp;
    if (otp.length !== OTP_LENGTH) {
      AppSnackbar.show(this.app.messenger, t('auth.otp.enterValid'));
      return;
    }

    const phone = this.fields.dialogPhone;
    await dialog.verifying(async (wait) => {
      const result = await wait(this.loginApi.verifyOtp(phone, otp));
      const answer = result.success ? asObject(result.data) : null;
      const session = answer ? readSessionAnswer(answer) : null;
      if (!result.success || session === null || session.token === null) {
        // A "success" that carries no token opens no session: report it as the failure it is.
        dialog.setVerifying(false);
        // A success without a token may explain itself inside data, so that text is tried before
        // the outer message. A refusal uses only the outer one.
        const message = result.success
          ? (failureMessageOf(result.data) ?? result.message)
          : result.message;
        AppSnackbar.error(this.app.messenger, message || t('auth.otp.invalid'));
        return;
      }

      await wait(this.session.saveToken(session.token, session.expiresAt));
      await wait(this.session.saveActiveRole('CUST'));
      const { id, name, email } = session.user;
      // Both values are needed for the details. Without them the login still goes on with token
      // and role.
      if (id !== null && name !== null) {
        await wait(this.session.saveUserDetails(id, name, email ?? '', phone));
      }
      // Comes after the writes because the listener checks at once and needs the stored session.
      // The page is tested again afterwards, as the listener may have led to its teardown.
      this.sessionListener.sessionStarted();
      if (!this.shown) return;

      this.closeOtpDialog();
      AppSnackbar.success(this.app.messenger, t('auth.login.success'));
      this.app.navigator.resetTo('MainShell', { initialIndex: 0 });
    });
  }

  async resendOtp(): Promise<void> {
    const dialog = this.fields.otpDialog;
    if (!dialog?.canResend) return;
    await dialog.resending(async (wait) => {
      const result = await wait(this.loginApi.sendOtp(this.fields.dialogPhone));
      // Cleared before the snackbar, so the button is usable again for a success and a refusal
      // alike. A rejected request is covered by the reset in resending.
      dialog.setResending(false);
      AppSnackbar.show(
        this.app.messenger,
        result.success ? t('auth.otp.resent') : result.message || t('auth.otp.resendFailed'),
      );
    });
  }

  goBack(): void {
    this.app.navigator.maybePop();
  }

  openSignUp(): void {
    this.app.navigator.push('UserRegisterPage', { fromBooking: false });
  }

  override teardown(): void {
    // The dialog's operations follow its own shown flag, so it has to be closed along with the
    // page for late answers to be dropped.
    this.fields.otpDialog?.close();
    super.teardown();
  }
}

function failureMessageOf(data: JsonValue | null): string | null {
  // Null is turned into undefined for asObject. A null result lets the caller fall back to the
  // outer message.
  const answer = asObject(data ?? undefined);
  return answer ? readText(answer, 'message') : null;
}
