import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomerRegisterApiService } from '../../api/customerRegisterApiService';
import { AppTheme } from '../../ui/appTheme';
import { AppServicesProvider } from '../../ui/servicesContext';
import { fakeAppServices } from '../../ui/testing/fakes';
import { UserRegisterPage } from './UserRegisterPage';

jest.mock('../../api/customerRegisterApiService', () => ({
  CustomerRegisterApiService: {
    registerCustomer: jest.fn(async () => ({ success: true, message: null, data: { user_id: 9 } })),
  },
}));
jest.mock('../../api/resendOtpApiService', () => ({
  ResendOtpApiService: { resendOtp: jest.fn() },
}));
jest.mock('../../api/verifyOtpApiService', () => ({
  VerifyOtpApiService: { verifyOtp: jest.fn() },
}));
jest.mock('../../session/authService', () => ({
  AuthService: { savePermanentAddress: jest.fn(async () => {}) },
}));

// Paper animates the check box and the dialog; fake timers keep those frames inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a customer fills the form, accepts the terms and gets the OTP dialog for the typed number', async () => {
  const app = fakeAppServices();
  await render(
    <PaperProvider theme={AppTheme.light}>
      <AppServicesProvider services={app}>
        <UserRegisterPage fromBooking={false} />
      </AppServicesProvider>
    </PaperProvider>,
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

  expect(CustomerRegisterApiService.registerCustomer).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'Asha Kumar', phone: '9876543210', languageCode: 'en' }),
  );
  expect(await screen.findByText('OTP sent to +91 9876543210')).toBeOnTheScreen();
});
