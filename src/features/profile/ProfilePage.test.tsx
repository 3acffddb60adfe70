import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LogoutApiService } from '../../api/logoutApiService';
import { AuthService } from '../../session/authService';
import { AppTheme } from '../../ui/appTheme';
import { AppServicesProvider } from '../../ui/servicesContext';
import { fakeAppServices } from '../../ui/testing/fakes';
import { ProfilePage } from './ProfilePage';

jest.mock('../../session/authService', () => ({
  AuthService: {
    isLoggedIn: jest.fn(),
    getUserDetails: jest.fn(),
    initialsFromName: (name: string | null) =>
      name
        ? name
            .split(' ')
            .map((word) => word[0]!.toUpperCase())
            .join('')
        : '?',
  },
}));
jest.mock('../../api/authMeApiService', () => ({
  AuthMeApiService: { fetchMe: jest.fn(async () => ({})) },
}));
jest.mock('../../api/bookingApiService', () => ({
  BookingApiService: {
    getBookings: jest.fn(async () => ({ success: true, data: [{}, {}], message: '' })),
  },
}));
jest.mock('../../api/logoutApiService', () => ({
  LogoutApiService: { logout: jest.fn(async () => {}) },
}));

const auth = jest.mocked(AuthService);

async function show() {
  const app = fakeAppServices();
  await render(
    <PaperProvider theme={AppTheme.light}>
      <AppServicesProvider services={app}>
        <ProfilePage />
      </AppServicesProvider>
    </PaperProvider>,
  );
  return app;
}

test('a guest sees the guest card and reaches the login', async () => {
  auth.isLoggedIn.mockResolvedValue(false);
  auth.getUserDetails.mockResolvedValue({ name: null, email: null, phone: null });
  const app = await show();
  expect(await screen.findByText('Guest User')).toBeOnTheScreen();
  expect(screen.getByText('Login to access your profile')).toBeOnTheScreen();
  expect(screen.getByLabelText('Orders: 0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ratings: 0')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(app.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'UserLoginPage' });
});

test('a customer sees name, initials and bookings, and logs out through the dialog', async () => {
  auth.isLoggedIn.mockResolvedValue(true);
  auth.getUserDetails.mockResolvedValue({
    name: 'Asha Kumar',
    email: 'asha@example.com',
    phone: '9876543210',
  });
  const app = await show();
  expect(await screen.findByText('Asha Kumar')).toBeOnTheScreen();
  expect(screen.getByText('AK')).toBeOnTheScreen();
  expect(screen.getByText('Verified Customer')).toBeOnTheScreen();
  expect(screen.getByLabelText('Orders: 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Offers Used: —')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
  const [, confirm] = screen.getAllByRole('button', { name: 'Logout' });
  await fireEvent.press(confirm!);
  expect(LogoutApiService.logout).toHaveBeenCalledTimes(1);
  expect(app.messenger.lastSnackbar()?.message).toBe('Logged out successfully');
  expect(app.navigator.last()).toEqual({
    kind: 'resetTo',
    route: 'UserLoginPage',
    params: undefined,
  });
});
