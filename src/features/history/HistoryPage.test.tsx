/*
 * Draws HistoryPage over a fake token and fake bookings, then checks what the customer reads and
 * where each press leads. Most checks use the three shared bookings that show() serves; the
 * windowing test builds fifty of its own. Bookings arrive through a promise, so each test first
 * awaits a `findBy` query. Navigation and snackbars are read back from the dependencies that the
 * render helper returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithDependencies } from '../testing/renderWithDependencies';
import { HistoryPage } from './HistoryPage';

/**
 * Each entry takes a different path through the card: 21 has a vendor with a visit charge, 22 a
 * capitalised status and a category without an id, 23 is a paid checkout.
 */
const bookings = [
  {
    lead_id: 21,
    status: 'connected',
    category: { id: 2, name: 'Electrician' },
    accepted_vendor: { business_name: 'Gupta Electricals', min_visit_charge: 1299 },
    distance_km: 0.372,
    latitude: 19.06,
    longitude: 72.9,
    address: 'Flat 4, Chembur',
    description: 'Ceiling fan not working',
  },
  { lead_id: 22, status: 'Cancelled', category: { name: 'Plumbing' } },
  { lead_id: 23, kind: 'checkout', status: 'completed', purchase_amount: 640 },
];

async function show() {
  return renderWithDependencies(<HistoryPage />, {
    session: { getToken: async () => 'token' },
    api: { booking: { getBookings: async () => ({ success: true, data: bookings, message: '' }) } },
  });
}

test('cards show their booking in words; each opens its own; filters narrow the list', async () => {
  const { dependencies } = await show();
  // The count appears only once the bookings are in, so the synchronous queries below can rely on
  // the cards.
  expect(await screen.findByText('All · 3')).toBeOnTheScreen();
  expect(screen.getByText('Gupta Electricals')).toBeOnTheScreen();
  // Booking 21 has neither an accepted quotation nor a paid amount, so its price falls through to
  // the charge of 1299, with its label.
  expect(screen.getByText('Visit charge ₹1,299')).toBeOnTheScreen();
  expect(screen.getByText('₹640')).toBeOnTheScreen();
  expect(screen.getByText('VENDOR CHOSEN')).toBeOnTheScreen();
  // The backend's code must not reach the screen, even in the chip's capitals.
  expect(screen.queryByText('CONNECTED')).toBeNull();
  // A cancelled booking offers "Support" in place of "Track"; a paid checkout its "Receipt".
  expect(screen.getAllByRole('button', { name: 'Track' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Support' })).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
  expect(dependencies.navigator.last()).toEqual({
    kind: 'push',
    route: 'ReceiptPage',
    params: { leadId: 23 },
  });
  // Bookings 21 and 22 offer it; the checkout does not.
  expect(screen.getAllByRole('button', { name: 'Book Again' })).toHaveLength(2);
  // Pull-down is this platform's refresh: no control in the header.
  expect(screen.queryByRole('button', { name: 'Refresh bookings' })).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Track' }));
  expect(dependencies.navigator.last()).toEqual({
    kind: 'push',
    route: 'BookingStatusBottomSheet',
    params: { leadId: 21 },
  });

  await fireEvent.press(screen.getByLabelText('Cancelled filter'));
  expect(screen.getByText('Cancelled · 1')).toBeOnTheScreen();
  expect(screen.queryByText('Gupta Electricals')).toBeNull();
  // No booking is pending, but the history is not empty, so the title names the filter.
  await fireEvent.press(screen.getByLabelText('Pending filter'));
  expect(screen.getByText('No Pending Bookings')).toBeOnTheScreen();
});

test('"Book Again" opens the book form filled in, or says the booking has no category', async () => {
  const { dependencies } = await show();
  // Buttons come in list order, so the first belongs to booking 21 and the second to booking 22.
  const [electrician, plumbing] = await screen.findAllByRole('button', { name: 'Book Again' });
  await fireEvent.press(plumbing!);
  expect(dependencies.messenger.lastSnackbar()?.message).toBe(
    'Category not available for this booking',
  );
  await fireEvent.press(electrician!);
  expect(dependencies.navigator.last()).toMatchObject({
    route: 'BookFormPage',
    params: { categoryId: 2, address: 'Flat 4, Chembur', description: 'Ceiling fan not working' },
  });
});

test('a long history is windowed: the first cards are drawn at once, the rest as the list scrolls to them', async () => {
  const many = Array.from({ length: 50 }, (_, k) => ({
    lead_id: 100 + k,
    status: 'completed',
    category: { id: 2, name: 'Electrician' },
    description: `Job number ${k + 1}`,
  }));
  await renderWithDependencies(<HistoryPage />, {
    session: { getToken: async () => 'token' },
    api: { booking: { getBookings: async () => ({ success: true, data: many, message: '' }) } },
  });
  // The header counts all the filtered bookings, not the cards drawn so far.
  expect(await screen.findByText('All · 50')).toBeOnTheScreen();
  expect(screen.getByText('Job number 1')).toBeOnTheScreen();
  expect(screen.queryByText('Job number 50')).toBeNull();

  // Scrolled to its end, the list draws the last cards.
  const first = screen.getByText('Job number 1');
  // No real layout runs in a test, so the list has to be told its viewport, its content's size and
  // its offset. An event fired at a text inside it climbs to the list's handler.
  await fireEvent(first, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Fifty rows of 300 make 15,000; less the 800 viewport, the end lies at offset 14,200.
  await fireEvent(first, 'contentSizeChange', 400, 50 * 300);
  await fireEvent.scroll(first, {
    nativeEvent: {
      contentOffset: { x: 0, y: 50 * 300 - 800 },
      contentSize: { width: 400, height: 50 * 300 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // Rows are added in batches after the scroll, so the last card has to be waited for.
  expect(await screen.findByText('Job number 50')).toBeOnTheScreen();
});
