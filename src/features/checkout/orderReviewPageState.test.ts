/*
 * Runs the rating step's state object without a view, against a stubbed review call and recording
 * fakes for messages and navigation. The tests cover what is sent, which message follows an
 * answer, and what stays on the screen after a refusal or a thrown error.
 */
import type { ResultMap } from '../../api/resultMap';
import { fakeDependencies } from '../testing/fakeDependencies';
import { OrderReviewPageState } from './orderReviewPageState';

/**
 * Each send resolves to the given result; the lead is 42 throughout, and the state is already
 * mounted when a test receives it.
 */
function ratingScreen(result: ResultMap) {
  const submitReview = jest.fn(async (_leadId: number, _rating: number, _review: string) => result);
  const app = fakeDependencies({ api: { review: { submitReview } } });
  const state = new OrderReviewPageState(app, 42);
  state.mount();
  return { app, state, submitReview };
}

test('untouched stars send 5; a comment of blanks goes as the empty text; success returns to the shell', async () => {
  const { app, state, submitReview } = ratingScreen({
    success: true,
    message: 'Review submitted successfully',
    data: null,
  });
  expect(state.fields).toEqual({ rating: 5, comment: '', isSubmitting: false });
  // Three blanks trim to nothing, so the review goes out as an empty text.
  state.setComment('   ');
  await state.submit();
  expect(submitReview).toHaveBeenCalledWith(42, 5, '');
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Review submitted successfully',
    tone: 'success',
  });
  expect(app.navigator.last()).toEqual({
    kind: 'replace',
    route: 'ReceiptPage',
    params: { leadId: 42 },
  });
});

test('the chosen stars and the trimmed comment are sent; no message thanks the customer', async () => {
  const { app, state, submitReview } = ratingScreen({ success: true, message: null, data: null });
  state.setRating(2);
  // Seven lies outside 1 to 5 and is ignored, so the 2 chosen before it is what gets sent.
  state.setRating(7);
  state.setComment('  Quick billing ');
  // A star is filled when its number is at most the rating: with 2 stars, the third stays empty.
  expect([1, 2, 3].map((star) => state.isFilled(star))).toEqual([true, true, false]);
  await state.submit();
  expect(submitReview).toHaveBeenCalledWith(42, 2, 'Quick billing');
  expect(app.messenger.lastSnackbar()?.message).toBe('Thanks for your feedback!');
});

// The second row shows that an empty refusal message is replaced by the screen's own text.
test.each([
  ['Failed to submit review (status 500)', 'Failed to submit review (status 500)'],
  ['', 'Failed to submit review'],
])('a refusal %j shows %j and keeps the stars and comment', async (message, shown) => {
  const { app, state } = ratingScreen({ success: false, message });
  state.setRating(3);
  state.setComment('Slow');
  await state.submit();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: shown,
    tone: 'error',
  });
  expect(state.fields).toEqual({ rating: 3, comment: 'Slow', isSubmitting: false });
  expect(app.navigator.calls).toEqual([]);
});

// Each case starts from 3 stars, so a result of 3 means that the tap was ignored.
test.each([
  [1, 1],
  [5, 5],
  [0, 3],
  [6, 3],
  [2.5, 3],
])('a tap on star %p leaves %p stars', (star, kept) => {
  const { state } = ratingScreen({ success: true, message: null, data: null });
  state.setRating(3);
  state.setRating(star);
  expect(state.fields.rating).toBe(kept);
});

test('a second tap while sending sends nothing; a send that throws frees the button', async () => {
  const { state, submitReview } = ratingScreen({ success: true, message: null, data: null });
  submitReview.mockRejectedValueOnce(new Error('offline'));
  // Not awaited: submit sets its flag before it first waits, so the second call already finds it
  // and returns.
  const first = state.submit();
  expect(state.fields.isSubmitting).toBe(true);
  await state.submit();
  await first;
  expect(submitReview).toHaveBeenCalledTimes(1);
  expect(state.fields.isSubmitting).toBe(false);
});
