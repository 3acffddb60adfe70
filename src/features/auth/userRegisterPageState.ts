/*
 * Holds the sign-up form's values and errors and takes a new customer from typing to a signed-in
 * app. Typing goes through setField, which filters and checks one field; submit runs the whole set
 * of checks, registers the customer, stores the permanent address and opens the code dialog for
 * the returned user id. verifyOtp and resendOtp need both that dialog and that id, so they do
 * nothing before showOtpDialog has run. A confirmed code closes the dialog, replaces the
 * navigation stack, reopens a booking begun as a guest and switches the language last.
 */
import { currentLanguage, isLanguageCode, LANGUAGES, t, type LanguageCode } from '../../i18n';
import type { ResultMap } from '../../api/resultMap';
import type { RegisterArgs } from '../../ui/routes';
import type { AppServices } from '../../ui/appServices';
import { Palette } from '../../ui/colors';
import { log } from '../../platform/log';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import { asObject, readIntValue } from '../../api/jsonReaders';
import { OTP_LENGTH, OtpDialogState } from './otpDialogState';
import {
  digitsOnly,
  mobileDigits,
  validateAadhaar,
  validateEmail,
  validateFullName,
  validateMobile,
  validatePincode,
} from './validators';
import type { CustomerRegistration } from '../../api/customerRegisterApiService';
import type { OtpCheckOutcome } from '../../api/verifyOtpApiService';

/** What the sign-up request carries, as the registration service takes it. */
export type RegisterCustomerRequest = CustomerRegistration;

export interface RegisterServices {
  registerCustomer(request: RegisterCustomerRequest): Promise<ResultMap>;
  /** May reject when the request fails without an answer. */
  resendOtp(userId: number): Promise<ResultMap>;
  /**
   * Three cases are told apart in verifyOtp: 'refused' keeps the dialog open,
   * 'verifiedWithoutSession' closes it and offers the login page, and any other outcome starts the
   * session.
   */
  verifyOtp(otp: string, userId: number): Promise<OtpCheckOutcome>;
  /**
   * Address and landmark have no check and an empty pincode passes, so empty strings can arrive
   * here.
   */
  savePermanentAddress(address: string, landmark: string, pincode: string): Promise<void>;
  /** Tells the app a session has begun (the active booking watcher checks at once). */
  sessionStarted(): void;
  /** Fetches a language's words ahead, so choosing it after sign-up is immediate. */
  prefetchLanguage(language: LanguageCode): void;
  /** Switches the app to a language and keeps it on the device; rejects when it cannot be loaded. */
  chooseLanguage(language: LanguageCode): Promise<void>;
}

export type RegisterField =
  'fullName' | 'phone' | 'email' | 'aadhaar' | 'address' | 'landmark' | 'pincode';

export { LANGUAGES };

/**
 * Applied before a value is stored, so both the check and the field see filtered text: "+91
 * 98765-43210" typed into phone is kept as 9876543210.
 */
const INPUT_FILTERS: Partial<Record<RegisterField, (text: string) => string>> = {
  phone: mobileDigits,
  aadhaar: (text) => digitsOnly(text, 12),
  // The cap equals the length validatePincode asks for, so "400 0012" is cut to 400001 and passes
  // instead of being reported as too long.
  pincode: (text) => digitsOnly(text, 6),
};

/**
 * setField runs one entry, submit runs them all. Aadhaar and pincode pass when empty; name, phone
 * and email must be filled in.
 */
const CHECKS: Partial<Record<RegisterField, (value: string) => string | null>> = {
  fullName: validateFullName,
  phone: validateMobile,
  email: validateEmail,
  aadhaar: validateAadhaar,
  pincode: validatePincode,
};

export interface UserRegisterPageFields {
  values: Readonly<Record<RegisterField, string>>;
  /**
   * A key is absent until its field is typed into or submit has run its checks; null means checked
   * and valid, a string is the message to show.
   */
  errors: Readonly<Partial<Record<RegisterField, string | null>>>;
  languageCode: LanguageCode;
  termsAccepted: boolean;
  isLoading: boolean;
  /**
   * Owned by this state, which closes the old dialog before replacing or dropping it and again on
   * teardown.
   */
  otpDialog: OtpDialogState | null;
  /**
   * Set together with the dialog but kept after it closes, so the dialog and not the id tells
   * whether a code is awaited.
   */
  userId: number | null;
}

export class UserRegisterPageState extends ScreenState<UserRegisterPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: RegisterServices,
    readonly args: RegisterArgs,
  ) {
    super(
      {
        values: {
          fullName: '',
          phone: '',
          email: '',
          aadhaar: '',
          address: '',
          landmark: '',
          pincode: '',
        },
        errors: {},
        languageCode: currentLanguage(),
        termsAccepted: false,
        isLoading: false,
        otpDialog: null,
        userId: null,
      },
      app.messenger,
    );
  }

  /** A field checks itself as soon as it is typed into. */
  setField(field: RegisterField, text: string): void {
    const filter = INPUT_FILTERS[field];
    const value = filter === undefined ? text : filter(text);
    const check = CHECKS[field];
    // Both maps are replaced by copies, not written into. A field without a check keeps the same
    // errors object.
    this.update({
      values: { ...this.fields.values, [field]: value },
      errors: check ? { ...this.fields.errors, [field]: check(value) } : this.fields.errors,
    });
  }

  setLanguage(languageCode: string): void {
    // Unknown codes are ignored. A known one is only remembered and fetched here; the app keeps
    // its language until the code is confirmed.
    if (isLanguageCode(languageCode)) {
      this.update({ languageCode });
      this.services.prefetchLanguage(languageCode);
    }
  }

  setTermsAccepted(termsAccepted: boolean): void {
    this.update({ termsAccepted });
  }

  async submit(): Promise<void> {
    if (this.fields.isLoading) return;
    // Tested before the fields, so an unticked box gives one snackbar and leaves the field errors
    // as they were.
    if (!this.fields.termsAccepted) {
      this.app.messenger.showSnackbar({ message: t('auth.register.termsNeeded') });
      return;
    }
    const errors: Partial<Record<RegisterField, string | null>> = {};
    for (const [field, check] of Object.entries(CHECKS)) {
      errors[field as RegisterField] = check(this.fields.values[field as RegisterField]);
    }
    this.update({ errors });
    // The map holds an entry for each check even on a valid form, so the values are tested for
    // null and not the keys counted.
    if (Object.values(errors).some((error) => error !== null)) return;

    const v = this.fields.values;
    // Built before the first await, so registration and the address store get the same trimmed
    // values even if the customer types meanwhile.
    const request: RegisterCustomerRequest = {
      name: v.fullName.trim(),
      phone: v.phone.trim(),
      email: v.email.trim(),
      languageCode: this.fields.languageCode,
      aadhaarNumber: v.aadhaar.trim(),
      permanentAddress: v.address.trim(),
      permanentLandmark: v.landmark.trim(),
      permanentPincode: v.pincode.trim(),
    };
    await this.run(
      async (wait) => {
        this.update({ isLoading: true });
        const result = await wait(this.services.registerCustomer(request));
        this.update({ isLoading: false });
        if (!result.success) {
          this.showRefusal(result.message || t('auth.register.refused'));
          return;
        }
        await wait(
          this.services.savePermanentAddress(
            request.permanentAddress,
            request.permanentLandmark,
            request.permanentPincode,
          ),
        );
        // A missing or non-object data ends as a null id, which the next branch turns into a login
        // offer, as the account already exists by now.
        const userId = readIntValue(asObject(result.data ?? undefined)?.user_id);
        if (userId === null) {
          // The account exists but cannot be confirmed from here; signing in by OTP still works.
          this.showRefusal(t('auth.register.createdUnverified'), true);
          return;
        }
        this.showOtpDialog(userId);
      },
      { resetOnFailure: { isLoading: false } },
    );
  }

  showOtpDialog(userId: number): void {
    this.fields.otpDialog?.close();
    // Dialog and id go into one update, so verifyOtp cannot meet a new dialog with the previous
    // id.
    this.update({
      otpDialog: new OtpDialogState('clearPreviousOnBackspace', this.app.messenger),
      userId,
    });
  }

  closeOtpDialog(): void {
    this.fields.otpDialog?.close();
    this.update({ otpDialog: null });
  }

  async verifyOtp(): Promise<void> {
    const dialog = this.fields.otpDialog;
    const userId = this.fields.userId;
    // With no dialog, canVerify reads as undefined, so this one test covers both a closed dialog
    // and one that is not ready.
    if (!dialog?.canVerify || userId === null) return;
    const otp = dialog.otp;
    if (otp.length !== OTP_LENGTH) {
      this.app.messenger.showSnackbar({ message: t('auth.otp.enterValid') });
      return;
    }
    await dialog.verifying(async (wait) => {
      const outcome = await wait(this.services.verifyOtp(otp, userId));
      if (outcome === 'refused') {
        dialog.setVerifying(false);
        this.app.messenger.showSnackbar({ message: t('auth.otp.invalid') });
        return;
      }
      this.closeOtpDialog();
      if (outcome === 'verifiedWithoutSession') {
        this.showRefusal(t('auth.register.verifiedNoSession'), true);
        return;
      }
      this.services.sessionStarted();
      // Every screen below was drawn for a guest: a new main shell replaces them all, and a booking
      // begun as a guest goes on in its form on top of it.
      this.app.navigator.resetTo('MainShell', { initialIndex: 0 });
      const { fromBooking, latitude, longitude, categoryId, vendorId } = this.args;
      // Compared with null and not by truthiness, so a latitude, longitude or category id of 0
      // still reopens the booking.
      if (fromBooking && latitude != null && longitude != null && categoryId != null) {
        this.app.navigator.push('BookFormPage', {
          latitude,
          longitude,
          categoryId,
          vendorId: vendorId ?? null,
        });
      }
      // Only now, over the screens just opened: the switch draws them anew in the language chosen.
      this.applyChosenLanguage();
    });
  }

  /** The welcome line comes once the language is in use, so it is in that language. */
  private applyChosenLanguage(): void {
    const { messenger } = this.app;
    // Not awaited, so verification ends without waiting for the words to load. If loading fails,
    // the session stands and an error replaces the welcome line.
    this.services.chooseLanguage(this.fields.languageCode).then(
      () => messenger.showSnackbar({ message: t('auth.otp.verified') }),
      (error: unknown) => {
        log(`Language choice error: ${displayTextOf(error)}`);
        AppSnackbar.error(messenger, t('profile.language.loadFailed'));
      },
    );
  }

  async resendOtp(): Promise<void> {
    const dialog = this.fields.otpDialog;
    const userId = this.fields.userId;
    if (!dialog?.canResend || userId === null) return;
    await dialog.resending(async (wait) => {
      // No answer at all (no network, an unreadable body): the button must become usable again.
      const result = await wait(
        this.services.resendOtp(userId).catch((): ResultMap => ({ success: false, message: '' })),
      );
      dialog.setResending(false);
      const fallback = result.success ? t('auth.otp.resent') : t('auth.otp.resendFailed');
      this.app.messenger.showSnackbar({ message: result.message || fallback });
    });
  }

  goToLogin(): void {
    this.app.navigator.push('UserLoginPage');
  }

  goBack(): void {
    this.app.navigator.maybePop();
  }

  override teardown(): void {
    this.fields.otpDialog?.close();
    super.teardown();
  }

  /**
   * Unless the caller decides, login is offered when the message contains "already" in any case:
   * "Phone ALREADY registered" gets the button and 5 seconds, "Try later" gets 3 seconds and no
   * button.
   */
  private showRefusal(
    message: string,
    offersLogin = message.toLowerCase().includes('already'),
  ): void {
    AppSnackbar.error(this.app.messenger, message, {
      durationMs: offersLogin ? 5000 : 3000,
      action: offersLogin
        ? { label: 'LOGIN', onPress: () => this.goToLogin(), color: Palette.onBrand }
        : undefined,
    });
  }
}
