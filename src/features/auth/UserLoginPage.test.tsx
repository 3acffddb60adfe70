/*
 * Renders the login page and the OTP dialog with mocked API and session calls and drives them
 * through labels, roles and input events. The page tests follow a typed number through validation
 * and sendOtp to the open dialog, and the first goes on to the verified code and the main shell.
 * The dialog tests mount OtpDialog directly with an OtpDialogState they hold, so a focus rule or a
 * busy flag can be set without a server answer. The mocks are shared by all tests, so recorded
 * calls are cleared before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import type { ResultMap } from '../../api/resultMap';
import { renderWithDependencies } from '../testing/renderWithDependencies';
import { OtpDialog } from './OtpDialog';
import { OtpDialogState } from './otpDialogState';
import { UserLoginPage } from './UserLoginPage';

/**
 * Neither mock has an answer of its own, so a test that gets as far as a request must set one
 * first.
 */
const loginApi = {
  sendOtp: jest.fn<Promise<ResultMap>, [string]>(),
  verifyOtp: jest.fn<Promise<ResultMap>, [string, string]>(),
};
const session = {
  saveToken: jest.fn(async () => {}),
  saveActiveRole: jest.fn(async () => {}),
  saveUserDetails: jest.fn(async () => {}),
};
/**
 * The cast relies on the test setup having put a mock in place of the prototype's focus method.
 */
const focus = TextInput.prototype.focus as jest.Mock;

/** The label of the box that took the focus last. */
function lastFocusedBox(): string | undefined {
  // Jest keeps the `this` of each call in `contexts`; here that is the input itself, so its props
  // tell which box was focused.
  const contexts = focus.mock.contexts as { props: { accessibilityLabel?: string } }[];
  // With no focus call recorded since the last clear, at(-1) gives undefined and so does the
  // function.
  return contexts.at(-1)?.props.accessibilityLabel;
}

/**
 * Returns the dependencies the page was rendered with, so a test can read the snackbars and
 * navigation they recorded.
 */
async function show(ui: ReactElement) {
  const { dependencies } = await renderWithDependencies(ui, {
    api: { customerLogin: loginApi },
    session,
  });
  return dependencies;
}

beforeEach(() => {
  // This drops recorded calls but keeps implementations: the session mocks still resolve, and an
  // answer set with mockResolvedValue lasts into later tests unless they set their own.
  jest.clearAllMocks();
  focus.mockClear();
});

test('a customer signs in: number, OTP dialog, six digits, main shell', async () => {
  loginApi.sendOtp.mockResolvedValue({ success: true, message: null, data: { status: true } });
  loginApi.verifyOtp.mockResolvedValue({
    success: true,
    message: null,
    data: { access_token: 'jwt', id: 4, name: 'Asha' },
  });
  const app = await show(<UserLoginPage />);
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  expect(screen.getByText('Sign in to book nearby services')).toBeOnTheScreen();

  // Pressed with the field still empty, to show that the check stops the flow before any request
  // goes out.
  await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  expect(screen.getByText('Enter mobile number')).toBeOnTheScreen();
  expect(loginApi.sendOtp).not.toHaveBeenCalled();

  // Eleven characters go in; without the letter, the ten digits 9876543210 remain and are what
  // sendOtp receives.
  await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '98765x43210');
  await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  expect(loginApi.sendOtp).toHaveBeenCalledWith('9876543210');
  // The dialog opens only after the sendOtp promise has settled, so this lookup waits instead of
  // reading the screen at once.
  expect(await screen.findByText('Verify your number')).toBeOnTheScreen();
  expect(screen.getByText('OTP sent to +91 9876543210')).toBeOnTheScreen();

  // The labels count from 1 and the entries from 0, so the digit at index 0 goes to "OTP digit 1".
  for (const [index, digit] of [...'123456'].entries()) {
    await fireEvent.changeText(screen.getByLabelText(`OTP digit ${index + 1}`), digit);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
  expect(loginApi.verifyOtp).toHaveBeenCalledWith('9876543210', '123456');
  expect(app.messenger.lastSnackbar()?.message).toBe('Login Successful');
  expect(app.navigator.last()).toEqual({
    kind: 'resetTo',
    route: 'MainShell',
    params: { initialIndex: 0 },
  });
});

test('login boxes: a digit moves on, emptying a box moves back', async () => {
  const dialog = new OtpDialogState('focusBackWhenEmptied');
  await show(
    <OtpDialog
      dialog={dialog}
      phone="9876543210"
      onVerify={jest.fn()}
      onResend={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  await fireEvent.changeText(screen.getByLabelText('OTP digit 1'), '7');
  expect(lastFocusedBox()).toBe('OTP digit 2');
  await fireEvent.changeText(screen.getByLabelText('OTP digit 2'), '3');
  // Emptying box 2 moves the focus to box 1 but leaves the 7 there untouched.
  await fireEvent.changeText(screen.getByLabelText('OTP digit 2'), '');
  expect(lastFocusedBox()).toBe('OTP digit 1');
  expect(screen.getByLabelText('OTP digit 1')).toHaveDisplayValue('7');
});

test('sign-up boxes: backspace in an empty box clears the one before and focuses it', async () => {
  const dialog = new OtpDialogState('clearPreviousOnBackspace');
  await show(
    <OtpDialog
      dialog={dialog}
      phone="9876543210"
      onVerify={jest.fn()}
      onResend={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  await fireEvent.changeText(screen.getByLabelText('OTP digit 1'), '7');
  await fireEvent.changeText(screen.getByLabelText('OTP digit 2'), '3');
  // Typing in the first two boxes has already moved the focus; without this clear, the check below
  // could pass on an earlier call.
  focus.mockClear();
  // Box 3 is empty, so Backspace changes no text there and only the key event can report it.
  await fireEvent(screen.getByLabelText('OTP digit 3'), 'keyPress', {
    nativeEvent: { key: 'Backspace' },
  });
  expect(lastFocusedBox()).toBe('OTP digit 2');
  expect(screen.getByLabelText('OTP digit 2')).toHaveDisplayValue('');
  expect(screen.getByLabelText('OTP digit 1')).toHaveDisplayValue('7');
});

test('while verifying, neither button can be pressed', async () => {
  const dialog = new OtpDialogState('focusBackWhenEmptied');
  // Set before rendering, so the dialog is busy from its first frame.
  dialog.setVerifying(true);
  const onResend = jest.fn();
  await show(
    <OtpDialog
      dialog={dialog}
      phone="9876543210"
      onVerify={jest.fn()}
      onResend={onResend}
      onClose={jest.fn()}
    />,
  );
  expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeDisabled();
  // Pressing as well shows that the handler is blocked, not just that the button is announced as
  // disabled.
  await fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
  expect(onResend).not.toHaveBeenCalled();
});

test('Enter in the number field sends the OTP, as "Send OTP" does', async () => {
  loginApi.sendOtp.mockResolvedValue({ success: true, message: null, data: { status: true } });
  await show(<UserLoginPage />);
  const field = screen.getByLabelText('Mobile Number');
  await fireEvent(field, 'submitEditing');
  expect(screen.getByText('Enter mobile number')).toBeOnTheScreen();
  expect(loginApi.sendOtp).not.toHaveBeenCalled();

  // Twelve digits are pasted; the 91 goes along with the plus, blank and dash, which leaves
  // 9876543210.
  await fireEvent.changeText(field, '+91 98765-43210');
  await fireEvent(field, 'submitEditing');
  expect(loginApi.sendOtp).toHaveBeenCalledWith('9876543210');
  expect(await screen.findByText('OTP sent to +91 9876543210')).toBeOnTheScreen();
});
