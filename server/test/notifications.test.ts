/*
 * Drives bookings over HTTP and checks what the customer then reads as notifications and reviews.
 * The customer's own steps go through the customer API, the vendor's through the control calls of
 * the test server. One server and two registered customers serve the whole group, so events pile
 * up from test to test: the first test counts on a customer with no earlier events, the later ones
 * compare with values they read themselves. The second customer never books and shows that nothing
 * leaks across accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers.js';

describe("a customer's notifications and reviews", () => {
  let t: TestServer;
  let token: string;
  let other: string;
  before(async () => {
    t = await startTestServer();
    token = await t.register('9811100011', 'Asha Rao');
    other = await t.register('9811100022', 'Other Customer');
  });
  after(() => t.close());

  // Both helpers act as the booking customer unless another token is given; the tests pass `other`
  // to look from the second account.
  const get = (path: string, who = token) =>
    t.call('GET', `/api/v1/customer/${path}`, { token: who });
  const markRead = (upTo: number, who = token) =>
    t.call('POST', '/api/v1/customer/notifications/read', { token: who, body: { up_to_id: upTo } });
  const flow = (lead: number, path: string, body?: unknown) =>
    t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token, body });
  /** Books, lets the vendor side accept, be chosen and quote; the lead id. */
  const quoted = async () => {
    // Each call leaves four events: the customer's own request, already read, and three from the
    // vendor side (accepted, assigned, quotation), which raise the unread count by three.
    const lead = await t.book(token);
    await t.control(`leads/${lead}/accept`, { count: 2 });
    await t.control(`leads/${lead}/choose`);
    await t.control(`leads/${lead}/quotation`, { price: 1200 });
    return lead;
  };

  test("the customer's events, newest first in the app's words; what they did themselves is never unread", async () => {
    const lead = await quoted();
    // The seed decides which vendor is chosen, so the expected texts take the name from the
    // booking's status.
    const vendor = (await get(`bookings/${lead}/status`)).body.data.accepted_vendor.business_name;
    const answer = await get('notifications');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    const mine = answer.body.data.filter((n: { lead_id: number }) => n.lead_id === lead);
    assert.deepEqual(
      mine.map((n: Record<string, unknown>) => [n.title, n.message, n.is_read]),
      [
        ['Quotation received', `${vendor} sent a quotation of ₹1,200`, false],
        ['Vendor assigned', `${vendor} has been assigned to your booking`, false],
        ['Vendors accepted', '2 vendors accepted your request. Choose one to continue.', false],
        ['Booking request sent', 'Your request was sent to nearby vendors', true],
      ],
    );
    // Compared with a sorted copy, because sort works in place: sorting `ids` itself would make
    // both sides the same array and the check would always pass.
    const ids = mine.map((n: { id: number }) => n.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => b - a),
    );
    assert.equal(mine[0].kind, 'service');
    assert.equal(mine[0].status, 'quotation_pending');
    assert.equal(mine[0].category.name, 'Electrician');
    assert.ok(!Number.isNaN(Date.parse(mine[0].created_at)));
    // Exact only because this is the first test of the group to book: three vendor events, and the
    // customer's own request left out. The list and the separate count must agree.
    assert.equal(answer.body.unread_count, 3);
    assert.equal((await get('notifications/unread-count')).body.data.unread_count, 3);

    // Accepting the quotation is the customer's own doing: nothing new to read.
    await flow(lead, 'quotation/respond', { response: 'accept' });
    assert.equal((await get('notifications/unread-count')).body.data.unread_count, 3);
  });

  test('reading up to an id leaves newer events unread, never moves back, and never reads ahead', async () => {
    const lead = await quoted();
    const list = (await get('notifications')).body.data;
    const newest = list[0].id as number;
    // The list is newest first, so this finds the nearest unread event below the newest: here
    // "Vendor assigned", just under "Quotation received".
    const older = list.find((n: { id: number; is_read: boolean }) => !n.is_read && n.id < newest)
      .id as number;

    const partly = await markRead(older);
    assert.equal(partly.status, 200);
    // The expected count comes from the list read before the mark, since unread events of the
    // earlier test's booking are in it too. Only the quotation lies above `older`, so one is left.
    assert.equal(
      partly.body.data.unread_count,
      list.filter((n: any) => !n.is_read && n.id > older).length,
    );
    const marked = (await get('notifications')).body.data;
    assert.deepEqual(
      [older, newest].map((id) => marked.find((n: { id: number }) => n.id === id).is_read),
      [true, false],
      'read up to and with the id given',
    );
    assert.equal((await markRead(newest)).body.data.unread_count, 0);
    assert.equal(
      (await markRead(older)).body.data.unread_count,
      0,
      'an older mark keeps what is read',
    );

    // An id past the newest event does not pre-read what happens next.
    assert.equal((await markRead(newest + 1000)).body.data.unread_count, 0);
    // The mark above was 1000 past the newest event. Were it stored as sent, the ids of the next
    // two events would fall below it and "Work started" would arrive as read. Of the two, the
    // accepted quotation is the customer's own and counts as read, which leaves one unread.
    await flow(lead, 'quotation/respond', { response: 'accept' });
    await t.control(`leads/${lead}/start`);
    const after = (await get('notifications')).body;
    assert.equal(after.unread_count, 1);
    assert.deepEqual([after.data[0].title, after.data[0].is_read], ['Work started', false]);
    assert.equal(after.data[1].title, 'Quotation accepted');
    assert.equal(after.data[1].is_read, true);
  });

  test("another customer sees none of these, and reading theirs touches nobody else's", async () => {
    await quoted();
    // Earlier tests may have left unread events, so the count is read here and compared again at
    // the end instead of being fixed to a number.
    const before = (await get('notifications/unread-count')).body.data.unread_count;
    assert.ok(before > 0);
    const theirs = await get('notifications', other);
    assert.deepEqual([theirs.status, theirs.body.data, theirs.body.unread_count], [200, [], 0]);
    assert.equal(theirs.body.message, 'No notifications yet');
    // The second customer marks up to an id that belongs to the first one's events; the mark must
    // move only the caller's own reading position.
    const newest = (await get('notifications')).body.data[0].id;
    assert.equal((await markRead(newest, other)).body.data.unread_count, 0);
    assert.equal((await get('notifications/unread-count')).body.data.unread_count, before);
  });

  test('without a session, or with an id that is not one, the answer is a refusal', async () => {
    for (const path of ['notifications', 'notifications/unread-count', 'reviews']) {
      assert.equal((await t.call('GET', `/api/v1/customer/${path}`)).status, 401, path);
    }
    assert.equal(
      (await t.call('POST', '/api/v1/customer/notifications/read', { body: { up_to_id: 1 } }))
        .status,
      401,
    );
    // A missing id, zero, a number sent as text and a fraction: the id must be a positive whole
    // number and text is not converted.
    for (const body of [{}, { up_to_id: 0 }, { up_to_id: '7' }, { up_to_id: 1.5 }]) {
      assert.equal(
        (await t.call('POST', '/api/v1/customer/notifications/read', { token, body })).status,
        422,
        JSON.stringify(body),
      );
    }
  });

  test('a completed booking waits to be rated, then moves to the reviews with its vendor', async () => {
    const lead = await quoted();
    await flow(lead, 'quotation/respond', { response: 'accept' });
    await t.control(`leads/${lead}/start`);
    await t.control(`leads/${lead}/work-done`);
    // The vendor's "work done" does not finish a booking by itself. It may appear under `to_rate`
    // only after the customer confirms the completion below.
    const open = await get('reviews');
    assert.ok(
      !open.body.data.to_rate.some((b: { lead_id: number }) => b.lead_id === lead),
      'work done but not confirmed is not finished',
    );
    await flow(lead, 'confirm-completion');
    const before = (await get('reviews')).body.data;
    const waiting = before.to_rate.find((b: { lead_id: number }) => b.lead_id === lead);
    assert.equal(waiting.status, 'completed');
    assert.equal(waiting.reviewed, false);
    assert.equal(typeof waiting.accepted_vendor.business_name, 'string');

    // The spaces around the text are there on purpose: the review is expected back as "Neat work",
    // trimmed.
    assert.equal((await flow(lead, 'review', { rating: 4, review: ' Neat work ' })).status, 200);
    const after = (await get('reviews')).body.data;
    assert.ok(!after.to_rate.some((b: { lead_id: number }) => b.lead_id === lead));
    // Compared with the count from before the review, so the check does not depend on how many
    // reviews the customer already had.
    assert.equal(after.reviews_count, before.reviews_count + 1);
    const review = after.reviews[0];
    assert.deepEqual(
      [
        review.lead_id,
        review.rating,
        review.review,
        review.vendor.business_name,
        review.category.name,
      ],
      [lead, 4, 'Neat work', waiting.accepted_vendor.business_name, 'Electrician'],
    );
    assert.ok(!Number.isNaN(Date.parse(review.created_at)));

    const theirs = (await get('reviews', other)).body.data;
    assert.deepEqual(theirs, { reviews: [], reviews_count: 0, to_rate: [] });
    // Newest first again, so `find` returns the latest event of this booking. It is still the
    // completion, which shows that the review added no later notification.
    const done = (await get('notifications')).body.data;
    assert.equal(
      done.find((n: { lead_id: number }) => n.lead_id === lead).title,
      'Service completed',
    );
  });
});
