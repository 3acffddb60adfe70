/*
 * Fills in the sign-up form by label and checks what reaches registerCustomer, which messages
 * appear and when the OTP dialog opens. Both tests start by submitting without the terms accepted,
 * then work through the field checks up to a request. The first submits with the button, the
 * second with Enter in the last field, and both paths must meet the same checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ResultMap } from '../../api/resultMap';
import { renderWithDependencies } from '../testing/renderWithDependencies';
import { UserRegisterPage } from './UserRegisterPage';

// Paper animates the check box and the dialog; fake timers keep those frames inside the test.
beforeEach(() => jest.useFakeTimers());
// Puts the real timers back so that the fake clock does not outlive its test.
afterEach(() => jest.useRealTimers());

test('a customer fills the form, accepts the terms and gets the OTP dialog for the typed number', async () => {
  const registerCustomer = jest.fn(async (): Promise<ResultMap> => ({
    success: true,
    message: null,
    data: { user_id: 9 },
  }));
  // Only the calls this path needs are supplied, among them the address store.
  const { dependencies: app } = await renderWithDependencies(
    <UserRegisterPage fromBooking={false} />,
    {
      api: { register: { registerCustomer } },
      session: { savePermanentAddress: async () => {} },
    },
  );
  expect(screen.getByText('Join as a customer')).toBeOnTheScreen();
  // The form is still empty here, yet the message is about the terms: that check comes before the
  // ones on the fields.
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  expect(app.messenger.lastSnackbar()?.message).toBe('Please accept Terms & Conditions');

  // The digit is refused while typing, so the error shows before any submit.
  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha 2');
  expect(screen.getByText('Only letters allowed')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha Kumar');
  await fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Accept Terms and Conditions' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

  // The language was never touched, so this also pins "en" as the code sent by default.
  expect(registerCustomer).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'Asha Kumar', phone: '9876543210', languageCode: 'en' }),
  );
  expect(await screen.findByText('OTP sent to +91 9876543210')).toBeOnTheScreen();
});

test('the terms box states whether it is ticked; Enter in the last field submits only as the button would', async () => {
  // The answer is a refusal, as this test is about whether the request is made and not about what
  // follows it.
  const registerCustomer = jest.fn(async (): Promise<ResultMap> => ({
    success: false,
    message: 'Registration failed',
  }));
  const { dependencies: app } = await renderWithDependencies(
    <UserRegisterPage fromBooking={false} />,
    { api: { register: { registerCustomer } } },
  );
  const pincode = screen.getByLabelText('Pincode');
  await fireEvent(pincode, 'submitEditing');
  expect(app.messenger.lastSnackbar()?.message).toBe('Please accept Terms & Conditions');

  const terms = screen.getByRole('checkbox', { name: 'Accept Terms and Conditions' });
  expect(terms).not.toBeChecked();
  await fireEvent.press(terms);
  expect(terms).toBeChecked();
  // With the terms ticked, the next check is reached and stops at the empty name.
  await fireEvent(pincode, 'submitEditing');
  expect(screen.getByText('Full name is required')).toBeOnTheScreen();
  expect(registerCustomer).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha Kumar');
  // Eleven digits with a leading 0; the request must carry the ten without it.
  await fireEvent.changeText(screen.getByLabelText('Phone'), '09876543210');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
  await fireEvent(pincode, 'submitEditing');
  expect(registerCustomer).toHaveBeenCalledWith(expect.objectContaining({ phone: '9876543210' }));

  // A second press takes the tick away again, so the box works as a toggle.
  await fireEvent.press(terms);
  expect(terms).not.toBeChecked();
});
