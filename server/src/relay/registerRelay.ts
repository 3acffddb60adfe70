import type { FastifyInstance } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { controlRefusal } from '../demo/controlRoutes.js';
import { refusalBody } from '../http/refusal.js';
import { RealtimeRelay, type RelayLimits } from './realtimeRelay.js';
import { publishVendorPositions } from './trackingPublisher.js';
import { VendorTravel, type TravelPace } from './vendorTravel.js';

/** Autopilot paces from here up are meant to be watched in the app. */
const WATCHABLE_PACE_MS = 1000;

export interface RelayOptions {
  travel?: Partial<TravelPace>;
  /** Opens GET/POST /demo/travel (loopback only) to read and set the vendors' pace. */
  demoRoutes: boolean;
  /** The backend's Host allow-list. */
  knownHost: (hostHeader: string | undefined) => boolean;
  limits?: Partial<RelayLimits>;
}

/**
 * The realtime relay on the backend's own port (`ws://host:port/.ws`), fed with the vendors' positions, and the
 * simulated vendors' travel, which moves them while the autopilot runs.
 */
export function registerRealtimeRelay(
  app: FastifyInstance,
  ctx: AppContext,
  options: RelayOptions,
): { relay: RealtimeRelay; travel: VendorTravel } {
  const relay = new RealtimeRelay(
    () => {
      const address = app.server.address();
      return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : '127.0.0.1';
    },
    options.knownHost,
    options.limits,
  );
  relay.attach(app.server);
  const unpublish = publishVendorPositions(ctx.leads, relay);
  // At a pace a person watches, the vendors ride along their streets on their own and the autopilot's steps only
  // notice arrivals; at the quick paces of test runs the autopilot's own legs keep them short.
  const riding = () => ctx.autopilot.enabled && ctx.autopilot.pace >= WATCHABLE_PACE_MS;
  const travel = new VendorTravel(ctx.leads, riding);
  travel.start(options.travel);
  ctx.autopilot.vendorsRide = riding;

  app.addHook('preClose', async () => {
    travel.stop();
    unpublish();
    relay.close();
  });

  if (options.demoRoutes) {
    app.register(
      async (scope) => {
        scope.addHook('onRequest', async (request, reply) => {
          const refusal = controlRefusal(request);
          if (refusal) await reply.code(403).send(refusalBody(refusal));
        });
        const paceBody = () => ({ speed_kmh: travel.pace.speedKmh, tick_ms: travel.pace.tickMs });
        scope.get('/travel', async () => ok(paceBody()));
        scope.post<{ Body: { speed_kmh?: number; tick_ms?: number } }>(
          '/travel',
          {
            schema: {
              body: {
                type: 'object',
                properties: {
                  speed_kmh: { type: 'number', exclusiveMinimum: 0, maximum: 1000 },
                  tick_ms: { type: 'integer', minimum: 100, maximum: 60_000 },
                },
              },
            },
          },
          async (request) => {
            travel.start({ speedKmh: request.body.speed_kmh, tickMs: request.body.tick_ms });
            return ok(paceBody(), 'Vendor travel pace set');
          },
        );
      },
      { prefix: '/demo' },
    );
  }
  return { relay, travel };
}
