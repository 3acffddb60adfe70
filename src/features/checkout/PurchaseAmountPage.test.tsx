/*
 * Renders the purchase screen with a stubbed API and plays one visit through it: confirm with
 * nothing typed, type an amount, send it, then clear the field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithDependencies } from '../testing/renderWithDependencies';
import { PurchaseAmountPage } from './PurchaseAmountPage';

// The box's border animates on JS timers; fake ones keep its frames inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the field keeps two decimals, the button follows it, and an empty confirm asks for an amount', async () => {
  const submitPurchaseAmount = jest.fn(async () => ({ success: true }));
  await renderWithDependencies(<PurchaseAmountPage leadId={42} />, {
    api: { purchase: { submitPurchaseAmount } },
  });
  expect(screen.getByText('How much did you pay?')).toBeOnTheScreen();
  // Nothing is typed yet, so the button has no amount in its name and the press only brings up the
  // message.
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm purchase' }));
  expect(screen.getByText('Enter a valid amount to continue')).toBeOnTheScreen();

  // The third decimal is dropped, so 12.345 stays as 12.34, and the same edit takes the message
  // down.
  await fireEvent.changeText(screen.getByLabelText('Amount paid'), '12.345');
  expect(screen.getByLabelText('Amount paid')).toHaveDisplayValue('12.34');
  expect(screen.queryByText('Enter a valid amount to continue')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm ₹12.34' }));
  expect(submitPurchaseAmount).toHaveBeenCalledWith(42, 12.34);

  // This button is drawn only while the field holds text, so it has to be pressed after the
  // typing.
  await fireEvent.press(screen.getByRole('button', { name: 'Clear amount' }));
  expect(screen.getByLabelText('Amount paid')).toHaveDisplayValue('');
});
