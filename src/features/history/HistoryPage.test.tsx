import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithDependencies } from '../testing/renderWithDependencies';
import { HistoryPage } from './HistoryPage';

const bookings = [
  {
    status: 'connected',
    category: { id: 2, name: 'Electrician' },
    accepted_vendor: { business_name: 'Gupta Electricals', min_visit_charge: 99 },
    distance_km: 0.372,
  },
  { status: 'Cancelled', category: { name: 'Plumbing' } },
];

async function show() {
  const trackActiveBooking = jest.fn(async () => true);
  const rendered = await renderWithDependencies(<HistoryPage />, {
    session: { getToken: async () => 'token' },
    api: { booking: { getBookings: async () => ({ success: true, data: bookings, message: '' }) } },
    watcher: { trackActiveBooking },
  });
  return { ...rendered, trackActiveBooking };
}

test('cards show their booking; a cancelled one has no "Track"; filters narrow the list', async () => {
  const { trackActiveBooking } = await show();
  expect(await screen.findByText('All · 2')).toBeOnTheScreen();
  expect(screen.getByText('Gupta Electricals')).toBeOnTheScreen();
  expect(screen.getByText('₹99')).toBeOnTheScreen();
  expect(screen.getByText('0.37 km away')).toBeOnTheScreen();
  expect(screen.getByText('CANCELLED')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Track' })).toHaveLength(1);
  // No support number in this build: a cancelled booking offers no "Support".
  expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Track' }));
  expect(trackActiveBooking).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByLabelText('Cancelled filter'));
  expect(screen.getByText('Cancelled · 1')).toBeOnTheScreen();
  expect(screen.queryByText('Gupta Electricals')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Completed filter'));
  expect(screen.getByText('No Completed Bookings')).toBeOnTheScreen();
});

test('"Book Again" hands its category to Home, or says the booking has none', async () => {
  const { dependencies } = await show();
  const [electrician, plumbing] = await screen.findAllByRole('button', { name: 'Book Again' });
  await fireEvent.press(plumbing!);
  expect(dependencies.messenger.lastSnackbar()?.message).toBe(
    'Category not available for this booking',
  );
  await fireEvent.press(electrician!);
  expect(dependencies.pendingCategory.value).toBe(2);
});
