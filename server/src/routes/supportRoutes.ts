import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { notFound, Refusal } from '../http/refusal.js';
import { LeadParams, OptionalText } from '../http/schemas.js';
import { iso } from '../time.js';

export const RECEIPT_NOT_FOUND = 'Receipt not found';

/** Longest comment kept with an app rating. */
export const FEEDBACK_COMMENT_LIMIT = 1000;
/** App ratings one caller may send per hour: enough for a person, too few to fill the table. */
export const FEEDBACK_PER_HOUR = 20;

const FeedbackBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  comment: OptionalText(FEEDBACK_COMMENT_LIMIT),
});

/** "ZN-CHK-000042": what a customer reads out to support about a purchase. */
export function receiptReference(leadId: number): string {
  return `ZN-CHK-${String(leadId).padStart(6, '0')}`;
}

/** The support contact, a purchase's receipt, and the app's own rating. */
export function registerSupportRoutes(app: FastifyInstance, ctx: AppContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { leads, db } = ctx;
  // The same answer whether the purchase is someone else's or does not exist.
  const ownLead = (customerId: number, leadId: number) => {
    try {
      return leads.customerLead(customerId, leadId);
    } catch (error) {
      if (error instanceof Refusal && error.statusCode === 404) return null;
      throw error;
    }
  };

  // Needs no session: a guest who cannot sign in is the one most likely to call.
  app.get('/api/v1/support/contact', async () =>
    ok({ phone: ctx.support.phone, email: ctx.support.email }, 'Support contact'),
  );

  api.get(
    '/api/v1/customer/purchases/:leadId',
    { preHandler: ctx.requireCustomer, schema: { params: LeadParams } },
    async (request) => {
      // Another customer's checkout, a service booking, or a checkout not yet paid: no receipt.
      const lead = ownLead(request.customerId, request.params.leadId);
      if (lead === null || lead.kind !== 'checkout' || lead.purchase_amount === null) {
        throw notFound(RECEIPT_NOT_FOUND);
      }
      const shop = leads.vendor(lead.accepted_vendor_id);
      const category = ctx.catalogue.category(lead.category_id);
      return ok(
        {
          lead_id: lead.id,
          reference: receiptReference(lead.id),
          amount: lead.purchase_amount,
          paid_at: iso(lead.completed_at ?? lead.updated_at),
          shop: shop
            ? {
                id: shop.id,
                business_name: shop.business_name,
                address: shop.address,
                contact_phone: shop.contact_phone,
              }
            : null,
          category: category ? { id: category.id, name: category.name } : null,
        },
        'Receipt fetched',
      );
    },
  );

  const feedbackLimit = app.createRateLimit({
    max: FEEDBACK_PER_HOUR,
    timeWindow: 3_600_000,
    keyGenerator: (request) => `feedback:${request.ip}`,
  });
  const insertFeedback = db.prepare(
    'INSERT INTO app_feedback (customer_id, rating, comment, created_at) VALUES (?, ?, ?, ?)',
  );
  api.post(
    '/api/v1/app-feedback',
    {
      schema: { body: FeedbackBody },
      preHandler: async (request) => {
        const limit = await feedbackLimit(request);
        if (!limit.isAllowed && limit.isExceeded) {
          throw new Refusal(429, 'Too much feedback from here. Please try again later.');
        }
      },
    },
    async (request, reply) => {
      const customerId = await signedInCustomer(ctx, request);
      const comment = (request.body.comment ?? '').trim();
      const { lastInsertRowid } = insertFeedback.run(
        customerId,
        request.body.rating,
        comment,
        ctx.clock(),
      );
      return reply
        .code(201)
        .send(
          ok(
            { id: Number(lastInsertRowid), rating: request.body.rating, comment },
            'Thank you! Your feedback has been sent.',
          ),
        );
    },
  );
}

/**
 * The customer whose token came with the request, or null for a guest. A token that no longer verifies
 * (expired, signed out) is a guest's feedback: the rating is kept rather than refused.
 */
async function signedInCustomer(ctx: AppContext, request: FastifyRequest): Promise<number | null> {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  if (!match) return null;
  return (await ctx.tokens.verify(match[1]!))?.customerId ?? null;
}
