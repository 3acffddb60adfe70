/*
 * Serves the customer's side of a booking over HTTP, from creating it through vendor choice,
 * visits, quotations, completion, review and payment, plus check-in at a shop by scanned code. The
 * schemas settle the shape of a request, and the state changes themselves happen in ctx.leads.
 * Routes with a leadId in the URL resolve it through own first and hand the resulting lead to the
 * service. Service calls that change a lead return it, and the answers take the status from that
 * returned lead rather than from the one loaded before the call. Refusals thrown on the way are
 * not caught here.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { notFound } from '../http/refusal.js';
import { Id, LeadParams, Latitude, Longitude, Nullable, OptionalText } from '../http/schemas.js';
import {
  acceptedVendorRecords,
  bookingEntry,
  quotationRecord,
  statusRecord,
  visitRecord,
} from '../leads/leadRecords.js';

/**
 * The \S pattern asks for at least one visible character, so an address of three spaces passes
 * minLength but is refused. The description must be present yet may be empty. subcategory_id and
 * vendor_id may be left out or sent as null.
 */
export const BookingBody = Type.Object({
  category_id: Id,
  description: Type.String({ maxLength: 2000 }),
  latitude: Latitude,
  longitude: Longitude,
  full_address: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
  save_address: Type.Boolean(),
  subcategory_id: Type.Optional(Nullable(Id)),
  vendor_id: Type.Optional(Nullable(Id)),
  landmark: OptionalText(200),
  label: OptionalText(50),
});
const ChooseVendorBody = Type.Object({ vendor_id: Id });
const QuotationAnswerBody = Type.Object({
  response: Type.Union([Type.Literal('accept'), Type.Literal('decline')]),
  quotation_id: Type.Optional(Nullable(Id)),
});
/**
 * The counter fields are not tied to counter_propose: the schema lets them accompany any response,
 * and it also lets counter_propose through without them.
 */
const VisitAnswerBody = Type.Object({
  response: Type.Union([
    Type.Literal('accept'),
    Type.Literal('reject'),
    Type.Literal('counter_propose'),
  ]),
  counter_notes: OptionalText(1000),
  counter_scheduled_time: OptionalText(40),
});
const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  review: OptionalText(2000),
});
// The amount's range is the lead service's rule, answered with its own message.
const PurchaseBody = Type.Object({ purchase_amount: Type.Number() });
const ScanBody = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 500 }),
  latitude: Latitude,
  longitude: Longitude,
});

/**
 * Types only the params, so own accepts the request of any route that declares LeadParams,
 * whatever its body is.
 */
type LeadRequest = FastifyRequest<{ Params: Static<typeof LeadParams> }>;

export function registerBookingRoutes(app: FastifyInstance, ctx: AppContext) {
  // The same server instance as app, with types added: handlers registered through api get body
  // and params typed from their schema, while routes without a schema use app directly.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { leads } = ctx;
  // Spread into the options of each route below. The handlers read request.customerId, so a new
  // route needs this hook as well.
  const auth = { preHandler: ctx.requireCustomer };
  // Looks the lead up by the signed-in customer and the URL id together, so ownership is part of
  // the lookup. The callers use the result without a null check and rely on customerLead throwing
  // when there is no lead to give.
  const own = (request: LeadRequest) =>
    leads.customerLead(request.customerId, request.params.leadId);

  api.post(
    '/api/v1/customer/book',
    { ...auth, schema: { body: BookingBody } },
    async (request, reply) => {
      // A repeated request is answered with 200 instead of 201 but with the same body, so a client
      // can handle both alike.
      const { lead, repeated } = leads.createBooking(request.customerId, request.body);
      const message = lead.is_direct
        ? 'Booking request sent to the vendor'
        : 'Booking request sent to nearby vendors';
      // lead_id is sent both beside data and inside it, so keep the two together. The assertion on
      // response_deadline relies on createBooking returning a lead that has one: a null would not
      // fail but turn into a date in 1970.
      return reply.code(repeated ? 200 : 201).send({
        success: true,
        status: true,
        message,
        lead_id: lead.id,
        data: {
          lead_id: lead.id,
          status: lead.status,
          is_direct: lead.is_direct === 1,
          vendors_notified: leads.invitedVendorCount(lead.id),
          expires_at: new Date(lead.response_deadline!).toISOString(),
        },
      });
    },
  );

  app.get('/api/v1/customer/addresses', auth, async (request) =>
    ok(leads.addresses(request.customerId), 'Addresses fetched successfully'),
  );

  app.get('/api/v1/customer/bookings', auth, async (request) => {
    const list = leads.bookings(request.customerId).map((lead) => bookingEntry(leads, lead));
    return ok(list, list.length ? 'Bookings fetched successfully' : 'You have no bookings yet');
  });

  app.get('/api/v1/customer/bookings/active', auth, async (request) => {
    const lead = leads.activeBooking(request.customerId);
    // Having no active booking is a normal 200 with null data, unlike the missing quotation
    // further down, which is a 404.
    if (!lead) return ok(null, 'No active booking');
    const category = ctx.catalogue.category(lead.category_id);
    // Only one lead is described, while open_count covers the customer's open bookings, so the
    // client can tell that there are others. The category becomes null when the catalogue does not
    // know its id.
    return ok(
      {
        lead_id: lead.id,
        status: lead.status,
        category: category ? { id: category.id, name: category.name } : null,
        open_count: leads.openBookingCount(request.customerId),
      },
      'Active booking found',
    );
  });

  // The app reads the status by POST first and falls back to GET.
  const status = async (request: LeadRequest) =>
    ok(statusRecord(leads, own(request)), 'Booking status fetched');
  for (const method of ['POST', 'GET'] as const) {
    api.route({
      method,
      url: '/api/v1/customer/bookings/:leadId/status',
      ...auth,
      schema: { params: LeadParams },
      handler: status,
    });
  }

  api.get(
    '/api/v1/customer/bookings/:leadId/accepted-vendors',
    { ...auth, schema: { params: LeadParams } },
    async (request) => ok(acceptedVendorRecords(leads, own(request)), 'Accepted vendors fetched'),
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/choose-vendor',
    { ...auth, schema: { params: LeadParams, body: ChooseVendorBody } },
    async (request) => {
      const lead = leads.chooseVendor(own(request), request.body.vendor_id);
      // The vendor is read from the returned lead, not from the request body, so the answer shows
      // what the service recorded. The assertion depends on chooseVendor leaving
      // accepted_vendor_id set to an existing vendor.
      const vendor = leads.vendor(lead.accepted_vendor_id)!;
      return ok(
        {
          lead_id: lead.id,
          status: lead.status,
          vendor_id: vendor.id,
          vendor_phone: vendor.contact_phone,
          business_name: vendor.business_name,
        },
        'Vendor selected successfully',
      );
    },
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/cancel',
    { ...auth, schema: { params: LeadParams } },
    async (request) => {
      const lead = leads.cancel(own(request));
      return ok({ lead_id: lead.id, status: lead.status }, 'Booking cancelled successfully');
    },
  );

  api.get(
    '/api/v1/customer/bookings/:leadId/quotation',
    { ...auth, schema: { params: LeadParams } },
    async (request) => {
      const lead = own(request);
      const quotation = leads.latestQuotation(lead.id);
      if (!quotation) throw notFound('No quotation yet', { data: null });
      // Looked up from the quotation's own vendor_id, not the lead's accepted vendor, so the
      // record names whoever made the offer.
      return ok(quotationRecord(quotation, leads.vendor(quotation.vendor_id)), 'Quotation fetched');
    },
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/quotation/respond',
    { ...auth, schema: { params: LeadParams, body: QuotationAnswerBody } },
    async (request) => {
      // An absent or null quotation_id reaches the service as undefined. The id in the answer
      // comes from the returned quotation, so a client that sent none still learns which one was
      // answered.
      const { lead, quotation } = leads.respondQuotation(
        own(request),
        request.body.response,
        request.body.quotation_id ?? undefined,
      );
      // A decline returns early so that its answer carries no start_otp.
      if (request.body.response === 'decline') {
        return ok(
          { lead_id: lead.id, status: lead.status, quotation_id: quotation.id },
          'Quotation declined',
        );
      }
      // start_otp is given twice, within data and as ok's extra argument; change both together.
      return ok(
        {
          lead_id: lead.id,
          status: lead.status,
          quotation_id: quotation.id,
          start_otp: lead.start_otp,
        },
        'Quotation accepted successfully',
        { start_otp: lead.start_otp },
      );
    },
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/respond-visit',
    { ...auth, schema: { params: LeadParams, body: VisitAnswerBody } },
    async (request) => {
      const b = request.body;
      // Absent, null, empty and blank text all end up undefined, so the service has one form of
      // "not given" to handle. For example, " 10 am " becomes "10 am" and "   " becomes undefined.
      const notes = b.counter_notes?.trim() || undefined;
      const time = b.counter_scheduled_time?.trim() || undefined;
      const { lead, visit } = leads.respondVisit(own(request), b.response, notes, time);
      // Keyed by the literals of VisitAnswerBody; a response added there needs its message here
      // too.
      const messages = {
        accept: 'Site visit confirmed',
        reject: 'Site visit rejected',
        counter_propose: 'Your proposed time has been sent to the vendor',
      };
      return ok(
        { lead_id: lead.id, status: lead.status, site_visit: visitRecord(visit) },
        messages[b.response],
      );
    },
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/confirm-completion',
    { ...auth, schema: { params: LeadParams } },
    async (request) => {
      const lead = leads.confirmCompletion(own(request));
      return ok({ lead_id: lead.id, status: lead.status }, 'Completion confirmed');
    },
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/review',
    { ...auth, schema: { params: LeadParams, body: ReviewBody } },
    async (request) => {
      const lead = own(request);
      // The service gets the text as sent, with null or absent turned into an empty string. It
      // returns just the id, so the answer is built from the request, trimmed: " Good work " comes
      // back as "Good work".
      const id = leads.review(lead, request.body.rating, request.body.review ?? '');
      return ok(
        {
          id,
          lead_id: lead.id,
          rating: request.body.rating,
          review: (request.body.review ?? '').trim(),
        },
        'Review submitted successfully',
      );
    },
  );

  api.post(
    '/api/v1/customer/bookings/:leadId/purchase',
    { ...auth, schema: { params: LeadParams, body: PurchaseBody } },
    async (request) => {
      const lead = leads.purchase(own(request), request.body.purchase_amount);
      return ok(
        { lead_id: lead.id, status: lead.status, purchase_amount: lead.purchase_amount },
        'Purchase completed',
      );
    },
  );

  api.post(
    '/api/v1/customer/shop/scan-emblem',
    { ...auth, schema: { body: ScanBody } },
    async (request, reply) => {
      const b = request.body;
      // There is no leadId in this URL, so own does not apply and the customer id goes straight to
      // the service. A reused lead is answered with 200, a new one with 201, both with the same
      // body.
      const { lead, shop, reused } = leads.scanEmblem(
        request.customerId,
        b.code,
        b.latitude,
        b.longitude,
      );
      return reply.code(reused ? 200 : 201).send({
        success: true,
        status: true,
        message: `Welcome to ${shop.business_name}`,
        lead_id: lead.id,
        data: {
          lead_id: lead.id,
          status: lead.status,
          vendor: { id: shop.id, business_name: shop.business_name, address: shop.address },
        },
      });
    },
  );
}
