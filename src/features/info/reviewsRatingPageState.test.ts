import { captureLog } from '../../platform/log';
import { fakeAppServices } from '../../ui/testing/fakes';
import { ReviewsRatingPageState } from './reviewsRatingPageState';

test('submitting untouched logs a rating of 0 and still confirms', () => {
  const app = fakeAppServices();
  const state = new ReviewsRatingPageState(app);
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  state.submit();
  restore();
  expect(lines).toEqual(['Rating: 0', 'Review: ']);
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'Review Submitted Successfully' });
});

test('the third star then the first leaves one lit; the input stays after submitting', () => {
  const state = new ReviewsRatingPageState(fakeAppServices());
  state.setRating(3);
  state.setRating(1);
  state.setReview('Quick and tidy');
  const restore = captureLog(() => undefined);
  state.submit();
  restore();
  expect([1, 2, 3, 4, 5].map((star) => state.isLit(star))).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  expect(state.fields).toEqual({ rating: 1, review: 'Quick and tidy' });
});
