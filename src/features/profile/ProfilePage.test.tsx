/*
 * Renders the profile page against fake session and api answers, and checks what a guest and a
 * signed-in customer see and where their taps lead. The first two tests go through a shared helper
 * that varies the login and the user's details while the api answers stay the same. The last one
 * holds the login answer back to check what happens when the page is gone before it comes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppSession } from '../dependencies';
import { renderWithDependencies } from '../testing/renderWithDependencies';
import { ProfilePage } from './ProfilePage';

/**
 * Taken from the session's own method, so the details used here must keep its shape.
 */
type Details = Awaited<ReturnType<AppSession['getUserDetails']>>;

/**
 * "Asha Kumar" gives "AK"; a null or empty name gives "?".
 */
const initialsFromName = (name: string | null) =>
  name
    ? name
        .split(' ')
        .map((word) => word[0]!.toUpperCase())
        .join('')
    : '?';

async function show(isLoggedIn: boolean, details: Details) {
  const logout = jest.fn(async () => {});
  const { dependencies, unmount } = await renderWithDependencies(<ProfilePage />, {
    session: {
      isLoggedIn: async () => isLoggedIn,
      getUserDetails: async () => details,
      initialsFromName,
    },
    api: {
      authMe: { fetchMe: async () => ({}) },
      booking: { getBookings: async () => ({ success: true, data: [{}, {}], message: '' }) },
      customerReviews: {
        // One review in the list but a count of 4: "Ratings: 4" below can come only from
        // reviewsCount, not from the list's length.
        getReviews: async () => ({ reviews: [{}], reviewsCount: 4, toRate: [] }),
      },
      logout: { logout },
    },
  });
  return { app: dependencies, logout, unmount };
}

test('a guest sees the guest card and reaches the login', async () => {
  const { app } = await show(false, { name: null, email: null, phone: null });
  expect(await screen.findByText('Guest User')).toBeOnTheScreen();
  expect(screen.getByText('Login to access your profile')).toBeOnTheScreen();
  // The fakes would serve two bookings and a count of 4 here as well, so both zeros show that a
  // guest's figures do not come from them.
  expect(screen.getByLabelText('Orders: 0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ratings: 0')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(app.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'UserLoginPage' });
});

test('a customer sees name, initials and bookings, and logs out through the dialog', async () => {
  const { app, logout } = await show(true, {
    name: 'Asha Kumar',
    email: 'asha@example.com',
    phone: '9876543210',
  });
  expect(await screen.findByText('Asha Kumar')).toBeOnTheScreen();
  expect(screen.getByText('AK')).toBeOnTheScreen();
  expect(screen.getByText('Verified Customer')).toBeOnTheScreen();
  expect(screen.getByLabelText('Orders: 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Offers Used: —')).toBeOnTheScreen();
  expect(screen.getByLabelText('Ratings: 4')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
  // With the dialog open two buttons are called Logout: the menu's tile comes first, the dialog's
  // confirmation second.
  const [, confirm] = screen.getAllByRole('button', { name: 'Logout' });
  await fireEvent.press(confirm!);
  expect(logout).toHaveBeenCalledTimes(1);
  expect(app.messenger.lastSnackbar()?.message).toBe('Logged out successfully');
  expect(app.navigator.last()).toEqual({
    kind: 'resetTo',
    route: 'UserLoginPage',
    params: undefined,
  });
});

test('unmounting the view tears its state down: a late session answer goes no further', async () => {
  // Assigned when the page calls isLoggedIn, so the page must have rendered before answer is used.
  let answer!: (loggedIn: boolean) => void;
  const fetchMe = jest.fn(async () => ({}));
  const { unmount } = await renderWithDependencies(<ProfilePage />, {
    session: { isLoggedIn: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    api: { authMe: { fetchMe } },
  });
  await unmount();
  answer(true);
  // Promise callbacks run before setImmediate fires, so a state still listening would have gone on
  // to fetchMe by now; without this wait the check below could pass too early.
  await new Promise((resolve) => setImmediate(resolve));
  expect(fetchMe).not.toHaveBeenCalled();
});
