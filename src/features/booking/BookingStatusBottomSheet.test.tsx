/*
 * Renders the booking flow screen and the booking form with fake dependencies and checks them
 * through what a customer can read and press. The flow tests prepare the fakes first, since the
 * screen asks for its data once rendered, then wait for a first text before making the immediate
 * checks. They cover choosing a vendor, a form that lacks its details, and a request that has
 * expired.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithDependencies } from '../testing/renderWithDependencies';
import { BookingStatusBottomSheet } from './BookingStatusBottomSheet';
import { BookFormPage } from './BookFormPage';
import { missingDetailsText } from './bookFormPageState';
import { flowFakes, LEAD_ID } from './testing/bookingFlowHarness';

/**
 * Places the fakes where the app's dependencies are expected. A test passes its own set when it
 * must change an answer or inspect calls afterwards; without an argument a fresh set is made. The
 * visit fake implements a single method, hence the cast.
 */
function flowOverrides(fakes = flowFakes()) {
  return {
    api: {
      bookingStatus: { fetchBookingStatus: fakes.fetchBookingStatus },
      acceptedVendors: { getAcceptedVendors: fakes.getAcceptedVendors },
      chooseVendor: { chooseVendor: fakes.chooseVendor },
      quotation: { getQuotation: fakes.getQuotation },
      respondVisit: { getVisitDetails: fakes.getVisitDetails } as never,
    },
    platform: { dialer: { call: fakes.call } },
  };
}

test('the flow screen shows the accepted vendors; "Cancel" in the choice dialog chooses nothing, "Choose" does', async () => {
  const fakes = flowFakes();
  // The answer must be set before rendering. The records are deliberately uneven: the second has
  // no phone or rating, so the cards must also cope with absent fields.
  fakes.getAcceptedVendors.mockResolvedValue([
    { id: 11, business_name: 'Asha Plumbing', contact_phone: '98200 00011', rating: 4.5 },
    { id: 12, business_name: 'Quick Fix', reviews_count: 3 },
  ]);
  const { unmount } = await renderWithDependencies(
    <BookingStatusBottomSheet leadId={LEAD_ID} />,
    flowOverrides(fakes),
  );
  expect(await screen.findByText('2 vendors ready — choose one to continue')).toBeOnTheScreen();
  expect(screen.queryByText('No vendors yet')).toBeNull();
  expect(screen.getByText('Vendor response time remaining')).toBeOnTheScreen();
  // The countdown runs on real time: a loaded machine may already have ticked past the first second.
  expect(screen.getByText(/^(02:00|01:5\d)$/)).toBeOnTheScreen();
  // A request still waiting for its vendor can be called off from this first step.
  expect(screen.getByRole('button', { name: 'Cancel booking' })).toBeOnTheScreen();

  // The buttons follow the order of the records, so index 0 is vendor 11. Its number '98200 00011'
  // must reach the dialer without the space.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Call' })[0]!);
  expect(fakes.call).toHaveBeenCalledWith('9820000011');

  // Index 1 is Quick Fix, id 12. This press only opens the dialog, which must name that vendor.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Choose Vendor' })[1]!);
  expect(
    screen.getByText('Select Quick Fix for this booking? Other vendors will be rejected.'),
  ).toBeOnTheScreen();
  // A string name has to match in full, so this finds the dialog's button and not 'Cancel
  // booking'.
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(fakes.chooseVendor).not.toHaveBeenCalled();

  // The dialog was closed by the refusal, so it has to be opened again before it can be confirmed.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Choose Vendor' })[1]!);
  await fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
  expect(fakes.chooseVendor).toHaveBeenCalledWith(LEAD_ID, 12);
  // Chosen, the vendor is the stage reached; nothing is proposed or quoted yet, and the screen says so.
  expect(await screen.findByText('Waiting for your vendor')).toBeOnTheScreen();
  expect(screen.getByLabelText('Vendor: current')).toBeOnTheScreen();
  expect(screen.getByLabelText('Quotation: pending')).toBeOnTheScreen();
  expect(screen.queryByText('2 vendors ready — choose one to continue')).toBeNull();
  await unmount();
});

test('a form opened without its place or category says so and offers only to close', async () => {
  const { dependencies } = await renderWithDependencies(<BookFormPage categoryId={4} />, {
    api: { customerAddress: { getAddresses: async () => [] } },
    session: { getPermanentAddress: async () => null },
  });
  // Gives the fake navigator a screen to go back to before Close is pressed, which must then pop
  // without a result.
  dependencies.navigator.stackDepth = 2;
  expect(await screen.findByText(missingDetailsText())).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(dependencies.navigator.last()).toEqual({ kind: 'pop', result: undefined });
});

test('a request reopened after it expired shows no clock frozen at 00:00 and offers to book again', async () => {
  const fakes = flowFakes();
  // An expired record carries no remaining seconds, the case in which a clock could otherwise
  // stand at zero.
  fakes.fetchBookingStatus.mockResolvedValue({
    success: true,
    data: { status: 'expired', seconds_remaining: null },
  });
  const { unmount } = await renderWithDependencies(
    <BookingStatusBottomSheet leadId={LEAD_ID} />,
    flowOverrides(fakes),
  );
  expect(
    await screen.findByText("Your request wasn't accepted by a vendor in time."),
  ).toBeOnTheScreen();
  expect(screen.getByText('EXPIRED')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Book again' })).toBeOnTheScreen();
  // The absence checks come after the expired text has appeared; made earlier, they could pass
  // merely because nothing had loaded.
  expect(screen.queryByText('No vendors yet')).toBeNull();
  expect(screen.queryByText('Vendor response time remaining')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel booking' })).toBeNull();
  await unmount();
});
