/*
 * Checks how the notification and review services turn backend answers into results or errors,
 * using a fake HTTP layer. One test pins the request of `markRead`; the `calls` table then puts
 * the same refusals and the same unreadable answer through each listed method, paired with its own
 * fallback text.
 */
import { CustomerReviewsApiService } from './customerReviewsApiService';
import { NotificationApiService } from './notificationApiService';
import { HEADERS, serviceHarness, v1 } from './testing/serviceHarness';

const t = serviceHarness();
const SESSION_EXPIRED = 'Session expired. Please login again.';

it('marks read with the write headers and the newest id, and answers the count left', async () => {
  // The count arrives as the text "2" and must come out as the number 2, because `readInt` accepts
  // numeric texts.
  t.http.answer({ body: { success: true, data: { unread_count: '2' } } });
  expect(await NotificationApiService.markRead(41)).toBe(2);
  expect(t.http.last).toMatchObject({
    method: 'POST',
    url: v1('customer/notifications/read'),
    body: JSON.stringify({ up_to_id: 41 }),
  });
  expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
});

const calls = [
  [
    'getNotifications',
    () => NotificationApiService.getNotifications(),
    'Failed to fetch notifications',
  ],
  [
    'getUnreadCount',
    () => NotificationApiService.getUnreadCount(),
    'Failed to count notifications',
  ],
  ['markRead', () => NotificationApiService.markRead(1), 'Failed to mark notifications as read'],
  ['getReviews', () => CustomerReviewsApiService.getReviews(), 'Failed to fetch reviews'],
] as const;

describe.each(calls)('%s', (_name, call, fallback) => {
  // In the last row the status is 200 but `success` is a text, which `isTrue` turns down, so the
  // fallback is raised.
  it.each([
    [{ status: 401, body: { message: 'Unauthenticated.' } }, SESSION_EXPIRED],
    [
      { status: 500, body: { message: 'Something went wrong on our side.' } },
      'Something went wrong on our side.',
    ],
    [{ status: 500, body: {} }, fallback],
    [{ status: 200, body: { success: 'true', data: [] } }, fallback],
  ])('a refusal %j raises %p', async (answer, message) => {
    t.http.answer(answer);
    await expect(call()).rejects.toThrow(message);
  });

  it('raises on an answer whose figures or lists do not read', async () => {
    // One body serves the whole table: `getNotifications` needs a list in `data`, and `unreadIn`
    // rejects -1.
    t.http.answer({ body: { success: true, data: { reviews: {}, unread_count: -1 } } });
    await expect(call()).rejects.toThrow(TypeError);
  });
});
