/*
 * Gives a signed-in customer their notifications, the unread count and their own reviews, all
 * through one CustomerFeed built at registration from the database, the lead service and the
 * clock.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { Id } from '../http/schemas.js';
import { CustomerFeed } from '../leads/customerFeed.js';

/**
 * Marking as read takes one upper id instead of a list of ids.
 */
const ReadBody = Type.Object({ up_to_id: Id });

/** The customer's notifications (made from their own lead events) and their reviews. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const feed = new CustomerFeed(ctx.db, ctx.leads, ctx.clock);
  const auth = { preHandler: ctx.requireCustomer };

  app.get('/api/v1/customer/notifications', auth, async (request) => {
    const list = feed.notifications(request.customerId);
    // The unread count is asked for separately, not derived from the list, and travels beside data
    // as ok's extra argument.
    return ok(list, list.length ? 'Notifications fetched' : 'No notifications yet', {
      unread_count: feed.unreadCount(request.customerId),
    });
  });

  app.get('/api/v1/customer/notifications/unread-count', auth, async (request) =>
    ok({ unread_count: feed.unreadCount(request.customerId) }, 'Unread notifications counted'),
  );

  // markRead returns the new unread count, so the client can update its figure without a second
  // request.
  api.post(
    '/api/v1/customer/notifications/read',
    { ...auth, schema: { body: ReadBody } },
    async (request) =>
      ok(
        { unread_count: feed.markRead(request.customerId, request.body.up_to_id) },
        'Notifications marked as read',
      ),
  );

  app.get('/api/v1/customer/reviews', auth, async (request) =>
    ok(feed.reviews(request.customerId), 'Reviews fetched'),
  );
}
