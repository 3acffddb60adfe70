import { REVIEW_DELAY_MS } from './flowReview';
import {
  flowFakes,
  LEAD_ID,
  mountedWith,
  flowTestClockAroundEach,
} from './testing/bookingFlowHarness';

flowTestClockAroundEach();

describe('the review sheet', () => {
  test('the second star sends rating 2; success closes green, failure keeps the sheet and the words', async () => {
    const fakes = flowFakes();
    const flow = await mountedWith({ status: 'completed', accepted_vendor: { id: 5 } }, fakes);
    const { state, deps } = flow;
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    state.review.setReviewRating(2);
    state.review.setReviewComment('  Quick and tidy ');
    fakes.submitReview.mockResolvedValueOnce({ success: false, message: 'Network down' });
    await state.review.submitReview();
    expect(fakes.submitReview).toHaveBeenCalledWith(LEAD_ID, 2, 'Quick and tidy');
    expect(state.fields.reviewSheet).toEqual({
      rating: 2,
      comment: '  Quick and tidy ',
      isSubmitting: false,
      error: 'Network down',
    });
    expect(deps.messenger.lastSnackbar()).toMatchObject({
      message: 'Network down',
      tone: 'error',
    });
    await state.review.submitReview();
    expect(state.fields.reviewSheet).toBeNull();
    expect(deps.messenger.lastSnackbar()).toMatchObject({
      message: 'Review submitted',
      tone: 'success',
    });
    state.teardown();
  });
});
