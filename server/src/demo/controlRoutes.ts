/*
 * Control API of the simulated vendor side. Registered only in demo mode, answered only to loopback peers that
 * name a loopback host (so neither another machine nor a web page through DNS rebinding can reach it), never
 * through a proxy, and to no page but the demo's own. Every route answers JSON { success, message, data }.
 *
 *   GET  /demo/                          this list of routes
 *   GET  /demo/otp/:phone                the last OTP issued for a phone (when DEMO_OTP is not set)
 *   GET  /demo/shops?limit=20            shops and stalls with their emblem codes and positions
 *   GET  /demo/leads                     the open leads, newest first
 *   GET  /demo/leads/:id                 a lead as the app sees it, plus offers and its event history
 *   POST /demo/leads/:id/accept          invited vendors accept      { vendor_ids?: number[], count?: number }
 *   POST /demo/leads/:id/choose          choose for the customer     { vendor_id?: number } (default: nearest)
 *   POST /demo/leads/:id/propose-visit   vendor proposes a visit     { scheduled_time?: ISO, notes?: string }
 *   POST /demo/leads/:id/answer-counter  vendor answers a counter    { accept: boolean, scheduled_time?, notes? }
 *   POST /demo/leads/:id/check-in        vendor checks in on site
 *   POST /demo/leads/:id/quotation       vendor sends a quotation    { price?, description?, scheduled_at? }
 *   POST /demo/leads/:id/start           vendor starts the work      { otp?: string } (default: the customer's)
 *   POST /demo/leads/:id/work-done       vendor marks the work done
 *   POST /demo/leads/:id/move            vendor moves                { latitude, longitude } | { toward_km }
 *   POST /demo/leads/:id/step            the autopilot's next step for this lead, now
 *   POST /demo/leads/:id/window          the request's response window closes in { seconds }
 *   POST /demo/leads/:id/expire          a request nobody accepted expires now
 *   GET  /demo/autopilot                 whether the autopilot runs, and its pace
 *   POST /demo/autopilot                 { enabled: boolean, pace_ms?: number }
 *   POST /demo/autopilot/tick            one autopilot pass over every open lead, now
 *   GET  /demo/travel                    how fast vendors ride to customers while the autopilot runs
 *   POST /demo/travel                    { speed_kmh?: number, tick_ms?: number } (src/relay/registerRelay.ts)
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { Refusal, conflict, invalid, notFound, refusalBody } from '../http/refusal.js';
import { vendorStep } from '../leads/autopilot.js';
import { acceptedVendorRecords, statusRecord } from '../leads/leadRecords.js';
import { iso } from '../time.js';

const LOOPBACK_PEER = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;
/** A proxy on this machine would make every caller look local: whatever carries its headers is not answered. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip'];

/**
 * Why the control API will not answer a request, or null when it will: only a loopback peer naming a loopback
 * host, not through a proxy, and from no page but the demo's own (scripts and the CLI send no Origin).
 */
export function controlRefusal(request: FastifyRequest): string | null {
  const { headers } = request;
  if (FORWARDING_HEADERS.some((name) => headers[name] !== undefined)) {
    return 'The demo control API does not answer through a proxy.';
  }
  const host = headers.host ?? '';
  if (!LOOPBACK_PEER.test(request.socket.remoteAddress ?? '') || !LOOPBACK_HOST.test(host)) {
    return 'The demo control API answers only on loopback.';
  }
  if (
    headers.origin !== undefined &&
    headers.origin.toLowerCase() !== `http://${host.toLowerCase()}`
  ) {
    return 'The demo control API answers only the demo’s own page.';
  }
  return null;
}

const leadParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
};
type LeadReq<B = Record<string, never>> = FastifyRequest<{
  Params: { id: number };
  Body: B | undefined;
}>;

export function registerControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const { leads, autopilot } = ctx;
  const shops = ctx.db.prepare(
    `SELECT v.id, v.business_name, v.emblem_code, v.lat AS latitude, v.lng AS longitude, v.address, c.name AS category
     FROM vendors v JOIN categories c ON c.id = v.category_id
     WHERE v.emblem_code IS NOT NULL ORDER BY v.id LIMIT ?`,
  );

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        const refusal = controlRefusal(request);
        if (refusal) await reply.code(403).send(refusalBody(refusal));
      });

      scope.get('/', async () => ok(routeList(), 'Demo control API'));

      scope.get<{ Params: { phone: string } }>('/otp/:phone', async (request) => {
        const issued = ctx.lastOtps.get(request.params.phone);
        if (!issued)
          throw notFound('No OTP has been issued for this phone since the server started.');
        return ok({
          phone: issued.phone,
          otp: issued.otp,
          expires_at: iso(issued.expiresAt),
          issued_at: iso(issued.issuedAt),
          expired: ctx.clock() > issued.expiresAt,
        });
      });

      scope.get<{ Querystring: { limit?: number } }>(
        '/shops',
        {
          schema: {
            querystring: {
              type: 'object',
              properties: { limit: { type: 'integer', minimum: 1, maximum: 500 } },
            },
          },
        },
        async (request) => ok(shops.all(request.query.limit ?? 20)),
      );

      scope.get('/leads', async () =>
        ok(
          leads
            .openLeads()
            .reverse()
            .map((lead) => ({
              lead_id: lead.id,
              customer_id: lead.customer_id,
              kind: lead.kind,
              status: lead.status,
              category: ctx.catalogue.category(lead.category_id)?.name ?? '',
              vendor_id: lead.accepted_vendor_id,
              updated_at: iso(lead.updated_at),
            })),
        ),
      );

      scope.get('/leads/:id', { schema: { params: leadParams } }, async (request: LeadReq) => {
        const lead = leads.vendorLead(request.params.id);
        return ok({
          customer_id: lead.customer_id,
          lead: statusRecord(leads, lead),
          accepted_vendors: acceptedVendorRecords(leads, lead),
          offers: leads.offers(lead.id),
          events: leads.history(lead.id).map((e) => ({ ...e, at: iso(e.at) })),
        });
      });

      const post = <B>(
        path: string,
        bodySchema: object | null,
        handler: (request: LeadReq<B>) => unknown,
      ) =>
        scope.post(
          `/leads/:id/${path}`,
          {
            schema: bodySchema ? { params: leadParams, body: bodySchema } : { params: leadParams },
          },
          async (request) => {
            const result = handler(request as LeadReq<B>);
            const lead = leads.vendorLead((request.params as { id: number }).id);
            return ok({ result, lead: statusRecord(leads, lead) }, `${path}: done`);
          },
        );

      post<{ vendor_ids?: number[]; count?: number }>(
        'accept',
        {
          type: ['object', 'null'],
          properties: {
            vendor_ids: { type: 'array', items: { type: 'integer', minimum: 1 }, maxItems: 50 },
            count: { type: 'integer', minimum: 1, maximum: 50 },
          },
        },
        (r) => ({
          accepted: leads.vendorsAccept(
            r.params.id,
            { vendorIds: r.body?.vendor_ids, count: r.body?.count },
            'control',
          ),
        }),
      );

      post<{ vendor_id?: number }>(
        'choose',
        { type: ['object', 'null'], properties: { vendor_id: { type: 'integer', minimum: 1 } } },
        (r) => {
          const lead = leads.vendorLead(r.params.id);
          const vendorId = r.body?.vendor_id ?? acceptedVendorRecords(leads, lead)[0]?.id;
          if (typeof vendorId !== 'number')
            throw conflict('No vendor has accepted this request yet.');
          return { vendor_id: leads.chooseVendor(lead, vendorId, 'control').accepted_vendor_id };
        },
      );

      post<{ scheduled_time?: string; notes?: string }>(
        'propose-visit',
        {
          type: ['object', 'null'],
          properties: {
            scheduled_time: { type: 'string', maxLength: 40 },
            notes: { type: 'string', maxLength: 1000 },
          },
        },
        (r) => ({
          visit_id: leads.proposeVisit(
            r.params.id,
            { scheduledTime: r.body?.scheduled_time, notes: r.body?.notes },
            'control',
          ).id,
        }),
      );

      post<{ accept: boolean; scheduled_time?: string; notes?: string }>(
        'answer-counter',
        {
          type: 'object',
          required: ['accept'],
          properties: {
            accept: { type: 'boolean' },
            scheduled_time: { type: 'string', maxLength: 40 },
            notes: { type: 'string', maxLength: 1000 },
          },
        },
        (r) => {
          const lead = leads.vendorLead(r.params.id);
          const visit = leads.latestVisit(lead.id);
          if (visit?.status !== 'counter_proposed')
            throw conflict('There is no counter-proposal to answer.');
          if (r.body!.accept) return { visit_id: leads.acceptCounter(lead.id, 'control').id };
          return {
            visit_id: leads.proposeVisit(
              lead.id,
              { scheduledTime: r.body!.scheduled_time, notes: r.body!.notes },
              'control',
            ).id,
          };
        },
      );

      post('check-in', null, (r) => ({ visit_id: leads.checkIn(r.params.id, 'control').id }));

      post<{ price?: number; description?: string; scheduled_at?: string }>(
        'quotation',
        {
          type: ['object', 'null'],
          properties: {
            price: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
            description: { type: 'string', maxLength: 2000 },
            scheduled_at: { type: 'string', maxLength: 40 },
          },
        },
        (r) => ({
          quotation_id: leads.sendQuotation(
            r.params.id,
            {
              price: r.body?.price,
              description: r.body?.description,
              scheduledAt: r.body?.scheduled_at,
            },
            'control',
          ).id,
        }),
      );

      post<{ otp?: string }>(
        'start',
        { type: ['object', 'null'], properties: { otp: { type: 'string', maxLength: 12 } } },
        (r) => {
          const lead = leads.vendorLead(r.params.id);
          // The simulated vendor "hears" the OTP from the customer unless the caller gives one to test a wrong code.
          return {
            status: leads.startWork(lead.id, r.body?.otp ?? lead.start_otp ?? '', 'control').status,
          };
        },
      );

      post('work-done', null, (r) => ({ status: leads.markDone(r.params.id, 'control').status }));

      post<{ latitude?: number; longitude?: number; toward_km?: number }>(
        'move',
        {
          type: 'object',
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            toward_km: { type: 'number', exclusiveMinimum: 0, maximum: 100 },
          },
        },
        (r) => {
          const b = r.body!;
          let lead;
          if (b.toward_km !== undefined)
            lead = leads.moveVendor(r.params.id, { towardKm: b.toward_km }, 'control');
          else if (b.latitude !== undefined && b.longitude !== undefined) {
            lead = leads.moveVendor(
              r.params.id,
              { latitude: b.latitude, longitude: b.longitude },
              'control',
            );
          } else throw invalid('Give latitude and longitude, or toward_km.', 'toward_km');
          return {
            latitude: lead.vendor_lat,
            longitude: lead.vendor_lng,
            heading: lead.vendor_heading,
          };
        },
      );

      // Lets one request's countdown run out quickly without shortening every other request's window.
      post<{ seconds: number }>(
        'window',
        {
          type: 'object',
          required: ['seconds'],
          properties: { seconds: { type: 'integer', minimum: 0, maximum: 86_400 } },
        },
        (r) => ({ expires_at: iso(leads.setResponseWindow(r.params.id, r.body!.seconds)) }),
      );

      post('expire', null, (r) => ({ status: leads.expireNow(r.params.id, 'control').status }));

      post('step', null, (r) => {
        const did = vendorStep(leads, leads.vendorLead(r.params.id), { force: true });
        if (!did)
          throw new Refusal(409, "Nothing for the vendor to do: it is the customer's turn.");
        return { did };
      });

      scope.get('/autopilot', async () =>
        ok({ enabled: autopilot.enabled, pace_ms: autopilot.pace }),
      );

      scope.post<{ Body: { enabled: boolean; pace_ms?: number } }>(
        '/autopilot',
        {
          schema: {
            body: {
              type: 'object',
              required: ['enabled'],
              properties: {
                enabled: { type: 'boolean' },
                pace_ms: { type: 'integer', minimum: 50, maximum: 600_000 },
              },
            },
          },
        },
        async (request) => {
          if (request.body.enabled)
            autopilot.start(request.body.pace_ms ?? (autopilot.pace > 0 ? autopilot.pace : 8000));
          else autopilot.stop();
          return ok({ enabled: autopilot.enabled, pace_ms: autopilot.pace });
        },
      );

      scope.post('/autopilot/tick', async () => ok({ steps: autopilot.tick() }));
    },
    { prefix: '/demo' },
  );
}

function routeList() {
  return [
    'GET /demo/otp/:phone',
    'GET /demo/shops',
    'GET /demo/leads',
    'GET /demo/leads/:id',
    'POST /demo/leads/:id/accept',
    'POST /demo/leads/:id/choose',
    'POST /demo/leads/:id/propose-visit',
    'POST /demo/leads/:id/answer-counter',
    'POST /demo/leads/:id/check-in',
    'POST /demo/leads/:id/quotation',
    'POST /demo/leads/:id/start',
    'POST /demo/leads/:id/work-done',
    'POST /demo/leads/:id/move',
    'POST /demo/leads/:id/step',
    'POST /demo/leads/:id/window',
    'POST /demo/leads/:id/expire',
    'GET /demo/autopilot',
    'POST /demo/autopilot',
    'POST /demo/autopilot/tick',
    'GET /demo/travel',
    'POST /demo/travel',
  ];
}
