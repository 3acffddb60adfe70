/*
 * Follows the review sheet from its delayed offer to a sent, failed or dropped review. A flow
 * mounted as completed with an accepted vendor schedules the sheet; tests either step the clock
 * past the delay or open it at once with showReviewDialog. Faked API answers then decide what
 * submitReview does to the reviewSheet field and which snackbar is shown. A null reviewSheet means
 * no sheet is open, and the setters and the submission then do nothing.
 */
import type { ResultMap } from '../../api/resultMap';
import { deferred } from '../../platform/testing/deferred';
import { unexpectedFailureText } from '../../ui/screenState';
import { POLL_PERIOD_MS } from './bookingStatusBottomSheetState';
import { REVIEW_DELAY_MS } from './flowReview';
import {
  flowFakes,
  LEAD_ID,
  mountedWith,
  statusAnswer,
  flowTestClockAroundEach,
} from './testing/bookingFlowHarness';

// The clock steps and jest.getTimerCount used below need Jest's fake timers in place before a flow
// is mounted.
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
    // The comment was trimmed only for the request. The sheet keeps the spaces as typed, because
    // the failure branch spreads the current sheet and changes just isSubmitting and error.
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
    // The one-time failure is used up, so this retry gets the fake's standing answer. It can go
    // out only because the failure set isSubmitting back to false.
    await state.review.submitReview();
    expect(state.fields.reviewSheet).toBeNull();
    expect(deps.messenger.lastSnackbar()).toMatchObject({
      message: 'Review submitted',
      tone: 'success',
    });
    state.teardown();
  });

  // The rating is truncated first and then held between 1 and 5: 3.9 becomes 3 rather than 4, 0
  // rises to 1 and 7 drops to 5.
  test.each([
    [0, 1],
    [1, 1],
    [3.9, 3],
    [5, 5],
    [7, 5],
  ])('a rating of %p is kept as %p stars', async (given, kept) => {
    const { state } = await mountedWith({ status: 'completed', accepted_vendor: { id: 5 } });
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    state.review.setReviewRating(given);
    expect(state.fields.reviewSheet?.rating).toBe(kept);
    state.teardown();
  });

  test('no sheet, nothing to set or send; an answer without words says the default texts', async () => {
    const fakes = flowFakes();
    const flow = await mountedWith({ status: 'completed', accepted_vendor: { id: 5 } }, fakes);
    const { state, deps } = flow;
    // The flow is complete, but the clock has not moved, so the 800 ms offer is still waiting and
    // there is no sheet yet.
    expect(state.fields.reviewSheet).toBeNull();
    state.review.setReviewRating(3);
    state.review.setReviewComment('late');
    await state.review.submitReview();
    expect(state.fields.reviewSheet).toBeNull();
    expect(fakes.submitReview).not.toHaveBeenCalled();

    state.review.showReviewDialog();
    // An empty message must count as missing. submitReview picks the text with ||, so both '' here
    // and null below give way to the default words; ?? would show an empty snackbar.
    fakes.submitReview.mockResolvedValueOnce({ success: false, message: '' });
    await state.review.submitReview();
    expect(deps.messenger.lastSnackbar()).toMatchObject({
      message: 'Could not submit your review',
      tone: 'error',
    });
    fakes.submitReview.mockResolvedValueOnce({ success: true, message: null, data: null });
    await state.review.submitReview();
    expect(deps.messenger.lastSnackbar()).toMatchObject({ message: 'Review submitted' });
    state.teardown();
  });

  test('a second send while one is on its way sends nothing; "Maybe later" meanwhile drops the answer', async () => {
    const fakes = flowFakes();
    const answer = deferred<ResultMap>();
    fakes.submitReview.mockReturnValueOnce(answer.promise);
    const flow = await mountedWith({ status: 'completed', accepted_vendor: { id: 5 } }, fakes);
    const { state, deps } = flow;
    state.review.showReviewDialog();
    const sending = state.review.submitReview();
    // isSubmitting is set before the request starts, so it can be read without awaiting. That
    // early write is what makes the second call return at once.
    expect(state.fields.reviewSheet?.isSubmitting).toBe(true);
    await state.review.submitReview();
    expect(fakes.submitReview).toHaveBeenCalledTimes(1);
    // Closing sets reviewSheet to null while the request is pending. When the answer comes,
    // submitReview finds no sheet and returns before touching the messenger, so the failure
    // neither reopens the sheet nor shows a snackbar.
    state.review.closeReviewSheet();
    answer.resolve({ success: false, message: 'Network down' });
    await sending;
    expect(state.fields.reviewSheet).toBeNull();
    expect(deps.messenger.snackbars).toEqual([]);
    state.teardown();
  });

  test('a send that throws keeps the sheet with the unexpected-failure text', async () => {
    const fakes = flowFakes();
    fakes.submitReview.mockRejectedValueOnce(new Error('boom'));
    const { state } = await mountedWith({ status: 'completed', accepted_vendor: { id: 5 } }, fakes);
    state.review.showReviewDialog();
    state.review.setReviewRating(4);
    await state.review.submitReview();
    // A rejected request skips the code that reads the result. The sheet comes from
    // resetOnFailure, built from the sheet as it was before sending, hence the 4 stars and
    // isSubmitting false.
    expect(state.fields.reviewSheet).toEqual({
      rating: 4,
      comment: '',
      isSubmitting: false,
      error: unexpectedFailureText(),
    });
    state.teardown();
  });

  // Two paths can learn of the completion, the confirm request and the poll. The confirm answer is
  // held back so that the poll gets there first, and reviewPrompted must then block a second offer
  // even though the sheet has been closed.
  test('completion confirmed while a poll already found it complete: the sheet is offered once, not again', async () => {
    const fakes = flowFakes();
    const confirmed = deferred<ResultMap>();
    fakes.confirmCompletion.mockReturnValueOnce(confirmed.promise);
    const { state } = await mountedWith(
      { status: 'work_completed', accepted_vendor: { id: 5 } },
      fakes,
    );
    const confirming = state.actions.handleConfirmCompletion();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'completed', accepted_vendor: { id: 5 } }),
    );
    // The poll has to come first, since the 800 ms start only once its answer says completed.
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS + REVIEW_DELAY_MS);
    expect(state.fields.reviewSheet).not.toBeNull();
    state.review.closeReviewSheet();
    confirmed.resolve({ success: true, message: null, data: null });
    await confirming;
    // Twice the delay gives a wrongly scheduled second sheet time to appear, yet ends before the
    // next poll.
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS * 2);
    expect(state.fields.reviewSheet).toBeNull();
    state.teardown();
  });

  test('the screen closed before the 0.8 s: no sheet, no timer', async () => {
    const { state } = await mountedWith({ status: 'completed', accepted_vendor: { id: 5 } });
    expect(state.fields.reviewPrompted).toBe(true);
    state.teardown();
    // The sheet staying null would not prove that the timer was cleared, because its callback also
    // checks isDisposed. A count of zero does, and it covers the flow's other timers too.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect(state.fields.reviewSheet).toBeNull();
  });
});
