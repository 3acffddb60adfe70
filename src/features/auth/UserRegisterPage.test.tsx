import { fireEvent, screen } from '@testing-library/react-native';

import type { ResultMap } from '../../api/resultMap';
import { renderWithDependencies } from '../testing/renderWithDependencies';
import { UserRegisterPage } from './UserRegisterPage';

// Paper animates the check box and the dialog; fake timers keep those frames inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a customer fills the form, accepts the terms and gets the OTP dialog for the typed number', async () => {
  const registerCustomer = jest.fn(async (): Promise<ResultMap> => ({
    success: true,
    message: null,
    data: { user_id: 9 },
  }));
  const { dependencies: app } = await renderWithDependencies(
    <UserRegisterPage fromBooking={false} />,
    {
      api: { register: { registerCustomer } },
      session: { savePermanentAddress: async () => {} },
    },
  );
  expect(screen.getByText('Join as a customer')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  expect(app.messenger.lastSnackbar()?.message).toBe('Please accept Terms & Conditions');

  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha 2');
  expect(screen.getByText('Only letters allowed')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Full name'), 'Asha Kumar');
  await fireEvent.changeText(screen.getByLabelText('Phone'), '9876543210');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'asha@example.com');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Accept Terms and Conditions' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

  expect(registerCustomer).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'Asha Kumar', phone: '9876543210', languageCode: 'en' }),
  );
  expect(await screen.findByText('OTP sent to +91 9876543210')).toBeOnTheScreen();
});
