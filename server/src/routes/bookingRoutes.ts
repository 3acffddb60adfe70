import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type AppContext } from '../context.js';
import {
  acceptedVendorRecords,
  bookingEntry,
  quotationRecord,
  statusRecord,
  visitRecord,
} from '../leads/leadRecords.js';
import type { BookingInput } from '../leads/leadService.js';

const leadParams = {
  type: 'object',
  required: ['leadId'],
  properties: { leadId: { type: 'integer', minimum: 1 } },
};
const optionalText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

type LeadRequest = FastifyRequest<{ Params: { leadId: number } }>;

export function registerBookingRoutes(app: FastifyInstance, ctx: AppContext) {
  const { leads } = ctx;
  const auth = { preHandler: ctx.requireCustomer };
  const own = (request: LeadRequest) =>
    leads.customerLead(request.customerId, request.params.leadId);

  app.post<{ Body: BookingInput }>(
    '/api/v1/customer/book',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: [
            'category_id',
            'description',
            'latitude',
            'longitude',
            'full_address',
            'save_address',
          ],
          properties: {
            category_id: { type: 'integer', minimum: 1 },
            description: { type: 'string', maxLength: 2000 },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            full_address: { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' },
            save_address: { type: 'boolean' },
            subcategory_id: { type: ['integer', 'null'], minimum: 1 },
            vendor_id: { type: ['integer', 'null'], minimum: 1 },
            landmark: optionalText(200),
            label: optionalText(50),
          },
        },
      },
    },
    async (request, reply) => {
      const lead = leads.createBooking(request.customerId, request.body);
      const message = lead.is_direct
        ? 'Booking request sent to the vendor'
        : 'Booking request sent to nearby vendors';
      return reply.code(201).send({
        success: true,
        status: true,
        message,
        lead_id: lead.id,
        data: {
          lead_id: lead.id,
          status: lead.status,
          is_direct: lead.is_direct === 1,
          vendors_notified: leads.repo.offers(lead.id).length,
          expires_at: new Date(lead.response_deadline!).toISOString(),
        },
      });
    },
  );

  app.get('/api/v1/customer/addresses', auth, async (request) =>
    ok(leads.repo.addresses(request.customerId), 'Addresses fetched successfully'),
  );

  app.get('/api/v1/customer/bookings', auth, async (request) => {
    leads.expireOverdue();
    const list = leads.repo
      .customerLeads(request.customerId)
      .map((lead) => bookingEntry(leads, lead));
    return ok(list, list.length ? 'Bookings fetched successfully' : 'You have no bookings yet');
  });

  app.get('/api/v1/customer/bookings/active', auth, async (request) => {
    leads.expireOverdue();
    const lead = leads.repo.latestOpenServiceLead(request.customerId);
    return ok(
      lead ? { lead_id: lead.id, status: lead.status } : null,
      lead ? 'Active booking found' : 'No active booking',
    );
  });

  // The app reads the status by POST first and falls back to GET.
  const status = async (request: LeadRequest) =>
    ok(statusRecord(leads, own(request)), 'Booking status fetched');
  app.post(
    '/api/v1/customer/bookings/:leadId/status',
    { ...auth, schema: { params: leadParams } },
    status as never,
  );
  app.get(
    '/api/v1/customer/bookings/:leadId/status',
    { ...auth, schema: { params: leadParams } },
    status as never,
  );

  app.get<{ Params: { leadId: number } }>(
    '/api/v1/customer/bookings/:leadId/accepted-vendors',
    { ...auth, schema: { params: leadParams } },
    async (request) => ok(acceptedVendorRecords(leads, own(request)), 'Accepted vendors fetched'),
  );

  app.post<{ Params: { leadId: number }; Body: { vendor_id: number } }>(
    '/api/v1/customer/bookings/:leadId/choose-vendor',
    {
      ...auth,
      schema: {
        params: leadParams,
        body: {
          type: 'object',
          required: ['vendor_id'],
          properties: { vendor_id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const lead = leads.chooseVendor(own(request), request.body.vendor_id);
      const vendor = leads.repo.vendor(lead.accepted_vendor_id)!;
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

  app.post<{ Params: { leadId: number } }>(
    '/api/v1/customer/bookings/:leadId/cancel',
    { ...auth, schema: { params: leadParams } },
    async (request) => {
      const lead = leads.cancel(own(request));
      return ok({ lead_id: lead.id, status: lead.status }, 'Booking cancelled successfully');
    },
  );

  app.get<{ Params: { leadId: number } }>(
    '/api/v1/customer/bookings/:leadId/quotation',
    { ...auth, schema: { params: leadParams } },
    async (request, reply) => {
      const lead = own(request);
      const quotation = leads.repo.latestQuotation(lead.id);
      if (!quotation)
        return reply
          .code(404)
          .send({ success: false, status: false, message: 'No quotation yet', data: null });
      return ok(
        quotationRecord(quotation, leads.repo.vendor(quotation.vendor_id)),
        'Quotation fetched',
      );
    },
  );

  app.post<{
    Params: { leadId: number };
    Body: { response: 'accept' | 'decline'; quotation_id?: number | null };
  }>(
    '/api/v1/customer/bookings/:leadId/quotation/respond',
    {
      ...auth,
      schema: {
        params: leadParams,
        body: {
          type: 'object',
          required: ['response'],
          properties: {
            response: { type: 'string', enum: ['accept', 'decline'] },
            quotation_id: { type: ['integer', 'null'], minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { lead, quotation } = leads.respondQuotation(
        own(request),
        request.body.response,
        request.body.quotation_id ?? undefined,
      );
      if (request.body.response === 'decline') {
        return ok(
          { lead_id: lead.id, status: lead.status, quotation_id: quotation.id },
          'Quotation declined',
        );
      }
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

  app.post<{
    Params: { leadId: number };
    Body: {
      response: 'accept' | 'reject' | 'counter_propose';
      counter_notes?: string | null;
      counter_scheduled_time?: string | null;
    };
  }>(
    '/api/v1/customer/bookings/:leadId/respond-visit',
    {
      ...auth,
      schema: {
        params: leadParams,
        body: {
          type: 'object',
          required: ['response'],
          properties: {
            response: { type: 'string', enum: ['accept', 'reject', 'counter_propose'] },
            counter_notes: optionalText(1000),
            counter_scheduled_time: optionalText(40),
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      const notes = b.counter_notes?.trim() || undefined;
      const time = b.counter_scheduled_time?.trim() || undefined;
      const { lead, visit } = leads.respondVisit(own(request), b.response, notes, time);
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

  app.post<{ Params: { leadId: number } }>(
    '/api/v1/customer/bookings/:leadId/confirm-completion',
    { ...auth, schema: { params: leadParams } },
    async (request) => {
      const lead = leads.confirmCompletion(own(request));
      return ok({ lead_id: lead.id, status: lead.status }, 'Completion confirmed');
    },
  );

  app.post<{ Params: { leadId: number }; Body: { rating: number; review?: string | null } }>(
    '/api/v1/customer/bookings/:leadId/review',
    {
      ...auth,
      schema: {
        params: leadParams,
        body: {
          type: 'object',
          required: ['rating'],
          properties: {
            rating: { type: 'integer', minimum: 1, maximum: 5 },
            review: optionalText(2000),
          },
        },
      },
    },
    async (request) => {
      const lead = own(request);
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

  app.post<{ Params: { leadId: number }; Body: { purchase_amount: number } }>(
    '/api/v1/customer/bookings/:leadId/purchase',
    {
      ...auth,
      schema: {
        params: leadParams,
        body: {
          type: 'object',
          required: ['purchase_amount'],
          properties: {
            purchase_amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
          },
        },
      },
    },
    async (request) => {
      const lead = leads.purchase(own(request), request.body.purchase_amount);
      return ok(
        { lead_id: lead.id, status: lead.status, purchase_amount: lead.purchase_amount },
        'Purchase completed',
      );
    },
  );

  app.post<{ Body: { code: string; latitude: number; longitude: number } }>(
    '/api/v1/customer/shop/scan-emblem',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['code', 'latitude', 'longitude'],
          properties: {
            code: { type: 'string', minLength: 1, maxLength: 500 },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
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
