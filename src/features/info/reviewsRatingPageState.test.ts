import { BackendError } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import type { ResultMap } from '../../api/resultMap';
import { deferred } from '../../platform/testing/deferred';
import { fakeAppServices } from '../../ui/testing/fakes';
import { ReviewsRatingPageState, type ReviewsRatingPageServices } from './reviewsRatingPageState';

const toRate = (leadId: number, vendor = 'Sharma Electricals'): JsonObject => ({
  lead_id: leadId,
  status: 'completed',
  accepted_vendor: { id: 3, business_name: vendor },
  category: { id: 2, name: 'Electrician' },
  created_at: '2026-01-14T09:00:00',
  reviewed: false,
});
const review = (id: number, leadId: number, rating = 4): JsonObject => ({
  id,
  lead_id: leadId,
  rating,
  review: 'Neat work',
  vendor: { id: 3, business_name: 'Sharma Electricals' },
  category: { id: 2, name: 'Electrician' },
  created_at: '2026-01-15T09:00:00',
});

function setUp(overrides: Partial<ReviewsRatingPageServices> = {}) {
  const app = fakeAppServices();
  const defaults = {
    getToken: jest.fn(async () => 'token' as string | null),
    getReviews: jest.fn(async () => ({
      reviews: [review(1, 5)],
      reviewsCount: 1,
      toRate: [toRate(8), toRate(9, 'Glow Cleaners')],
    })),
    submitReview: jest.fn(async (): Promise<ResultMap> => ({
      success: true,
      message: 'Review submitted successfully',
      data: null,
    })),
  };
  // The fakes a test replaces are its own; the others stay jest mocks it can program.
  const services = { ...defaults, ...overrides } as typeof defaults;
  return { app, services, state: new ReviewsRatingPageState(app, services) };
}

it('shows the bookings to rate and the reviews', async () => {
  const { state } = setUp();
  await state.load();
  expect(state.fields.phase).toBe('shown');
  expect(state.fields.toRate.map((item) => [item.leadId, item.vendorName])).toEqual([
    [8, 'Sharma Electricals'],
    [9, 'Glow Cleaners'],
  ]);
  expect(state.fields.reviews).toEqual([
    expect.objectContaining({
      id: 1,
      vendorName: 'Sharma Electricals',
      categoryName: 'Electrician',
      rating: 4,
      text: 'Neat work',
    }),
  ]);
});

it('rating a booking sends its stars and words, closes the sheet and moves it to the reviews', async () => {
  const { app, state, services } = setUp();
  await state.load();
  services.getReviews.mockResolvedValueOnce({
    reviews: [review(2, 9, 2), review(1, 5)],
    reviewsCount: 2,
    toRate: [toRate(8)],
  });
  state.rate(state.fields.toRate[1]!);
  expect(state.fields.sheet).toMatchObject({ leadId: 9, rating: 5, comment: '' });
  state.setRating(2);
  state.setRating(9); // no such star
  state.setComment('  Late, but it works  ');
  await state.submit();
  expect(services.submitReview).toHaveBeenCalledWith(9, 2, 'Late, but it works');
  expect(state.fields.sheet).toBeNull();
  expect(state.fields.toRate.map((item) => item.leadId)).toEqual([8]);
  expect(state.fields.reviews.map((item) => item.id)).toEqual([2, 1]);
  expect(app.messenger.lastSnackbar()?.message).toBe('Review submitted successfully');
});

it.each<[string, ResultMap, string]>([
  [
    'a refusal with its reason',
    { success: false, message: 'You have already reviewed this booking.' },
    'You have already reviewed this booking.',
  ],
  ['a refusal without one', { success: false, message: '' }, 'Could not submit your review'],
])('%s keeps the sheet, its stars and words, and says why', async (_, result, shown) => {
  const { state, services } = setUp({ submitReview: jest.fn(async () => result) });
  await state.load();
  state.rate(state.fields.toRate[0]!);
  state.setRating(3);
  state.setComment('Good');
  await state.submit();
  expect(state.fields.sheet).toMatchObject({
    rating: 3,
    comment: 'Good',
    isSubmitting: false,
    error: shown,
  });
  expect(state.fields.toRate).toHaveLength(2);
  expect(services.getReviews).toHaveBeenCalledTimes(1);
});

it('a second submit while one is on its way sends nothing more', async () => {
  const answer = deferred<ResultMap>();
  const { state, services } = setUp({ submitReview: jest.fn(() => answer.promise) });
  await state.load();
  state.rate(state.fields.toRate[0]!);
  const first = state.submit();
  await state.submit();
  state.closeSheet();
  expect(state.fields.sheet?.isSubmitting).toBe(true);
  answer.resolve({ success: true, message: null, data: null });
  await first;
  expect(services.submitReview).toHaveBeenCalledTimes(1);
});

it('a failed read says why and offers Retry, which reads again', async () => {
  const { state, services } = setUp();
  services.getReviews.mockRejectedValueOnce(new BackendError('Failed to fetch reviews'));
  await state.load();
  expect(state.fields).toMatchObject({ phase: 'failed', error: 'Failed to fetch reviews' });
  await state.load();
  expect(state.fields).toMatchObject({ phase: 'shown', error: null });
});

it('a guest is invited to log in and reads nothing', async () => {
  const { app, state, services } = setUp({ getToken: jest.fn(async () => null) });
  await state.load();
  expect(state.fields.phase).toBe('guest');
  expect(services.getReviews).not.toHaveBeenCalled();
  void state.logIn();
  expect(app.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'UserLoginPage' });
});
