import type { Messenger } from '../../ui/messenger';
import { ScreenState, type Wait } from '../../ui/screenState';

export const OTP_LENGTH = 6;

/**
 * How the boxes answer backspace. Login moves the focus back as soon as a box
 * is emptied; sign-up clears the previous box when backspace is pressed in an
 * empty one.
 */
export type OtpBackspaceRule = 'focusBackWhenEmptied' | 'clearPreviousOnBackspace';

export interface OtpDialogFields {
  digits: readonly string[];
  isVerifying: boolean;
  isResending: boolean;
}

/**
 * The six-box OTP dialog, created afresh each time it opens. Its screen owns
 * the verify and resend operations; `shown` turns false once it is closed, so
 * late answers of those operations are dropped.
 */
export class OtpDialogState extends ScreenState<OtpDialogFields> {
  constructor(
    readonly backspaceRule: OtpBackspaceRule,
    messenger?: Messenger,
  ) {
    super(
      {
        digits: Array.from({ length: OTP_LENGTH }, () => ''),
        isVerifying: false,
        isResending: false,
      },
      messenger,
    );
  }

  /**
   * Runs a verify with `isVerifying` set. It ends quietly once the dialog has closed; an unexpected failure
   * (a session write that rejects) clears the flag and shows the plain error, never a spinner forever.
   */
  verifying(work: (wait: Wait) => Promise<void>): Promise<void> {
    return this.run(
      async (wait) => {
        this.update({ isVerifying: true });
        await work(wait);
      },
      { resetOnFailure: { isVerifying: false } },
    );
  }

  /** Runs a resend with `isResending` set, like `verifying`. */
  resending(work: (wait: Wait) => Promise<void>): Promise<void> {
    return this.run(
      async (wait) => {
        this.update({ isResending: true });
        await work(wait);
      },
      { resetOnFailure: { isResending: false } },
    );
  }

  get otp(): string {
    return this.fields.digits.join('');
  }

  /** True when a verify may start: not while one runs. */
  get canVerify(): boolean {
    return this.shown && !this.fields.isVerifying;
  }

  /** True when a resend may start: not while a resend or a verify runs. */
  get canResend(): boolean {
    return this.shown && !this.fields.isResending && !this.fields.isVerifying;
  }

  /** A pasted code fills the boxes from the first on; answers the box to focus, or null when all are full. */
  pasteCode(text: string): number | null {
    if (!this.shown) return null;
    const digits = text.replace(/\D/g, '').slice(0, OTP_LENGTH);
    if (digits === '') return null;
    const boxes = Array.from({ length: OTP_LENGTH }, (_, index) => digits[index] ?? '');
    this.update({ digits: boxes });
    return digits.length < OTP_LENGTH ? digits.length : null;
  }

  /** Applies a box's new text; answers the box that should take the focus, or null. */
  changeDigit(index: number, text: string): number | null {
    if (!this.shown || index < 0 || index >= OTP_LENGTH) return null;
    let typed = text.replace(/\D/g, '');
    const previous = this.fields.digits[index] ?? '';
    // A digit typed beside the box's own one arrives with it: keep only what is new.
    if (typed.length > 1 && previous !== '') {
      if (typed.startsWith(previous)) typed = typed.slice(1);
      else if (typed.endsWith(previous)) typed = typed.slice(0, -1);
    }
    if (typed.length > 1) return this.pasteCode(typed);
    const digit = typed.slice(-1);
    if (digit === '' && text !== '') return null; // only non-digits were typed
    this.setDigit(index, digit);
    if (digit !== '') return index < OTP_LENGTH - 1 ? index + 1 : null;
    if (this.backspaceRule === 'focusBackWhenEmptied' && index > 0) return index - 1;
    return null;
  }

  /** Backspace pressed in a box, before its text changes; answers the box to focus, or null. */
  pressBackspace(index: number): number | null {
    if (!this.shown || this.backspaceRule !== 'clearPreviousOnBackspace') return null;
    if (index <= 0 || index >= OTP_LENGTH || this.fields.digits[index] !== '') return null;
    this.setDigit(index - 1, '');
    return index - 1;
  }

  setVerifying(isVerifying: boolean): void {
    if (this.shown) this.update({ isVerifying });
  }

  setResending(isResending: boolean): void {
    if (this.shown) this.update({ isResending });
  }

  close(): void {
    this.teardown();
  }

  private setDigit(index: number, digit: string): void {
    const digits = [...this.fields.digits];
    digits[index] = digit;
    this.update({ digits });
  }
}
