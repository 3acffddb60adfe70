import type { JsonValue } from '../../api/json';
import type { ResultMap } from '../../api/resultMap';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import { asObject, readIntValue, readText } from '../../api/jsonReaders';
import { OTP_LENGTH, OtpDialogState } from './otpDialogState';
import { digitsOnly, validateMobile } from './validators';

export interface LoginOtpApi {
  sendOtp(phone: string): Promise<ResultMap>;
  verifyOtp(phone: string, otp: string): Promise<ResultMap>;
}

export interface LoginSessionStore {
  saveToken(token: string, expiresAt: string): Promise<void>;
  saveActiveRole(role: string): Promise<void>;
  saveUserDetails(id: number, name: string, email: string, phone: string): Promise<void>;
}

export interface UserLoginPageFields {
  phone: string;
  /** The field's message from the last "Send OTP" press. */
  phoneError: string | null;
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
  ) {
    super({ phone: '', phoneError: null, isLoading: false, otpDialog: null, dialogPhone: '' });
  }

  setPhone(text: string): void {
    this.update({ phone: digitsOnly(text, 10) });
  }

  async sendOtp(): Promise<void> {
    if (this.fields.isLoading) return;
    const phoneError = validateMobile(this.fields.phone);
    this.update({ phoneError });
    if (phoneError !== null) return;

    const phone = this.fields.phone.trim();
    this.update({ isLoading: true });
    const result = await this.loginApi.sendOtp(phone);
    if (!this.shown) return;
    this.update({ isLoading: false });
    if (result.success) {
      this.showOtpDialog(phone);
    } else {
      AppSnackbar.error(this.app.messenger, result.message || 'Could not send OTP. Try again.');
    }
  }

  showOtpDialog(phone: string): void {
    this.fields.otpDialog?.close();
    this.update({ otpDialog: new OtpDialogState('focusBackWhenEmptied'), dialogPhone: phone });
  }

  /** The system back action closes the dialog; it has no other way out but success. */
  closeOtpDialog(): void {
    this.fields.otpDialog?.close();
    this.update({ otpDialog: null });
  }

  async verifyOtp(): Promise<void> {
    const dialog = this.fields.otpDialog;
    if (!dialog?.canVerify) return;
    const otp = dialog.otp;
    if (otp.length !== OTP_LENGTH) {
      AppSnackbar.show(this.app.messenger, 'Please enter valid OTP');
      return;
    }

    const phone = this.fields.dialogPhone;
    dialog.setVerifying(true);
    const result = await this.loginApi.verifyOtp(phone, otp);
    if (!this.shown || !dialog.shown) return;

    const answer = result.success ? asObject(result.data) : null;
    const token = answer ? readText(answer, 'access_token') : null;
    if (!result.success || !answer || !token) {
      // A "success" that carries no token opens no session: report it as the failure it is.
      dialog.setVerifying(false);
      const message = result.success
        ? (failureMessageOf(result.data) ?? result.message)
        : result.message;
      AppSnackbar.error(this.app.messenger, message || 'Invalid OTP');
      return;
    }

    await this.session.saveToken(token, readText(answer, 'expires_at') ?? '');
    await this.session.saveActiveRole('CUST');
    const id = answer.id ?? answer.customer_id;
    const name = readText(answer, 'name');
    if (id !== undefined && id !== null && name !== null) {
      await this.session.saveUserDetails(
        readIntValue(id) ?? 0,
        name,
        readText(answer, 'email') ?? '',
        phone,
      );
    }
    if (!this.shown) return;

    this.closeOtpDialog();
    AppSnackbar.success(this.app.messenger, 'Login Successful');
    this.app.navigator.resetTo('MainShell', { initialIndex: 0 });
  }

  async resendOtp(): Promise<void> {
    const dialog = this.fields.otpDialog;
    if (!dialog?.canResend) return;
    dialog.setResending(true);
    const result = await this.loginApi.sendOtp(this.fields.dialogPhone);
    if (!this.shown || !dialog.shown) return;
    dialog.setResending(false);
    AppSnackbar.show(
      this.app.messenger,
      result.success ? 'OTP resent successfully' : result.message || 'Failed to resend OTP',
    );
  }

  goBack(): void {
    this.app.navigator.maybePop();
  }

  openSignUp(): void {
    this.app.navigator.push('UserRegisterPage', { fromBooking: false });
  }

  override teardown(): void {
    this.fields.otpDialog?.close();
    super.teardown();
  }
}

function failureMessageOf(data: JsonValue | null): string | null {
  const answer = asObject(data ?? undefined);
  return answer ? readText(answer, 'message') : null;
}
