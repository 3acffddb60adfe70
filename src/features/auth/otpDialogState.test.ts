/*
 * Tests the OTP boxes' rules on OtpDialogState alone, without rendering. changeDigit,
 * pressBackspace and pasteCode each change the digits and return the index of the box to focus, or
 * null when the focus should stay. Which box follows an emptied one depends on the rule given to
 * the constructor: one for login, one for sign-up.
 */
import { OtpDialogState } from './otpDialogState';

/**
 * Types the digits one by one from the first box, so "123" leaves boxes 0 to 2 filled and 3 to 5
 * empty. The rule's type is read from the constructor and follows any change there.
 */
function filled(rule: ConstructorParameters<typeof OtpDialogState>[0], digits: string) {
  const dialog = new OtpDialogState(rule);
  [...digits].forEach((digit, index) => dialog.changeDigit(index, digit));
  return dialog;
}

test('a digit moves the focus to the next box, except from the last', () => {
  const dialog = new OtpDialogState('focusBackWhenEmptied');
  expect(dialog.changeDigit(0, '4')).toBe(1);
  // Index 5 is the last of the six boxes, so the digit is stored but there is no next box.
  expect(dialog.changeDigit(5, '9')).toBeNull();
  expect(dialog.fields.digits).toEqual(['4', '', '', '', '', '9']);
});

test('letters are refused and leave the box as it was', () => {
  const dialog = new OtpDialogState('focusBackWhenEmptied');
  expect(dialog.changeDigit(0, 'a')).toBeNull();
  expect(dialog.otp).toBe('');
});

test('login: emptying a box moves the focus back; backspace in an empty box does nothing', () => {
  const dialog = filled('focusBackWhenEmptied', '123');
  expect(dialog.changeDigit(2, '')).toBe(1);
  // The first box is emptied too, but has no box before it to go to.
  expect(dialog.changeDigit(0, '')).toBeNull();
  // Box 2 is already empty, and under this rule box 1 keeps its 2.
  expect(dialog.pressBackspace(2)).toBeNull();
  expect(dialog.fields.digits).toEqual(['', '2', '', '', '', '']);
});

test('sign-up: backspace in an empty box clears the previous one and focuses it', () => {
  const dialog = filled('clearPreviousOnBackspace', '123');
  // Box 3 is empty, so the 3 in box 2 is removed and the focus goes there.
  expect(dialog.pressBackspace(3)).toBe(2);
  expect(dialog.otp).toBe('12');
  // A box that still holds a digit is cleared by its own change, without moving.
  expect(dialog.pressBackspace(1)).toBeNull();
  expect(dialog.changeDigit(1, '')).toBeNull();
  // Box 0 has none before it, so its 1 stays.
  expect(dialog.pressBackspace(0)).toBeNull();
  expect(dialog.fields.digits).toEqual(['1', '', '', '', '', '']);
});

test('busy flags decide what may start', () => {
  const dialog = new OtpDialogState('focusBackWhenEmptied');
  dialog.setResending(true);
  // A resend in progress blocks another resend but still lets a code be verified, whereas
  // verifying blocks both.
  expect([dialog.canVerify, dialog.canResend]).toEqual([true, false]);
  dialog.setResending(false);
  dialog.setVerifying(true);
  expect([dialog.canVerify, dialog.canResend]).toEqual([false, false]);
  dialog.setVerifying(false);
  dialog.close();
  // No busy flag is set any more; being closed is enough to block both.
  expect([dialog.canVerify, dialog.canResend]).toEqual([false, false]);
});

test.each([
  ['a six-digit code', '482913', ['4', '8', '2', '9', '1', '3'], null],
  ['a code with blanks and a dash', ' 482-913 ', ['4', '8', '2', '9', '1', '3'], null],
  ['a longer text', '4829135555', ['4', '8', '2', '9', '1', '3'], null],
  ['three digits', '482', ['4', '8', '2', '', '', ''], 3],
] as const)('pasting %s fills the boxes from the first', (_case, text, digits, focus) => {
  const dialog = new OtpDialogState('focusBackWhenEmptied');
  // An old digit in the last box shows that a paste replaces all six: after "482" that box must be
  // empty.
  dialog.changeDigit(5, '7');
  // The focus goes to the first box left empty, index 3 after three digits, and stays put when the
  // code is complete.
  expect(dialog.pasteCode(text)).toBe(focus);
  expect(dialog.fields.digits).toEqual(digits);
});

it('a code pasted into any box fills all six; a digit typed beside a filled one replaces it', () => {
  const dialog = new OtpDialogState('clearPreviousOnBackspace');
  // The text arrives in box 3 as an ordinary change, yet it is spread from box 0.
  expect(dialog.changeDigit(3, '482913')).toBeNull();
  expect(dialog.otp).toBe('482913');
  // Box 2 holds a 2, so of "25" the 5 is the new digit: 482913 becomes 485913 and the focus moves
  // to box 3.
  expect(dialog.changeDigit(2, '25')).toBe(3);
  expect(dialog.otp).toBe('485913');
});
