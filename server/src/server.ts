import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { OTP_GUARDS, OtpService } from './auth/otp.js';
import { loadOrCreateSigningKey } from './auth/secrets.js';
import { DEMO_SIGN_IN_LIMITS, SIGN_IN_LIMITS, type SignInLimits } from './auth/signInLimits.js';
import { TokenService } from './auth/tokens.js';
import { Catalogue } from './catalogue/catalogue.js';
import { NearbySearch } from './catalogue/nearby.js';
import { makeRequireCustomer, type AppContext, type IssuedOtp } from './context.js';
import { openDatabase } from './db/database.js';
import { DEFAULT_SEED_VENDORS, isSeeded, seedDatabase } from './db/seed.js';
import { registerControlRoutes } from './demo/controlRoutes.js';
import { registerGeocodeRoutes } from './geocode/geocodeRoutes.js';
import { InvalidCoordinate } from './geo.js';
import { hostAllowList, hostRefusal } from './http/hostNames.js';
import { checkInputRules, readNumericTexts } from './http/inputRules.js';
import { registerWebApp } from './http/webApp.js';
import { Refusal, answerClientError, clientErrorMessage, refusalBody } from './http/refusal.js';
import { Autopilot } from './leads/autopilot.js';
import { LeadService } from './leads/leadService.js';
import { maskPhone, registerAuthRoutes } from './routes/authRoutes.js';
import { registerBookingRoutes } from './routes/bookingRoutes.js';
import { registerCatalogueRoutes } from './routes/catalogueRoutes.js';
import { registerNotificationRoutes } from './routes/notificationRoutes.js';
import { registerSupportRoutes } from './routes/supportRoutes.js';
import { registerCustomerRoutes } from './routes/customerRoutes.js';
import type { RelayLimits } from './relay/realtimeRelay.js';
import { registerRealtimeRelay } from './relay/registerRelay.js';
import type { TravelPace } from './relay/vendorTravel.js';
import { supportContact, type SupportContact } from './support/supportSettings.js';

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Prints OTPs on the console and opens the loopback control API. */
  demoMode?: boolean;
  /** Six digits that every OTP takes, for tests and scripted walk-throughs. */
  demoOtp?: string;
  /** Milliseconds between the simulated vendors' steps; 0 leaves the autopilot off. */
  autopilotPaceMs?: number;
  /** How fast and how often the simulated vendors report positions on their way (while the autopilot runs). */
  travel?: Partial<TravelPace>;
  /** Vendors made by the seed of a new data directory. */
  seedVendors?: number;
  /** A built web app to serve beside the API. */
  webDir?: string;
  responseWindowSeconds?: number;
  tokenTtlSeconds?: number;
  otpTtlSeconds?: number;
  otpMaxAttempts?: number;
  /** Request limits of the sign-in routes; the demo's generous ones in demo mode. */
  signInLimits?: Partial<SignInLimits>;
  /** Host names answered besides the loopback names (and the address listened on). */
  allowedHosts?: string[];
  /** What the realtime relay holds open at most. */
  relayLimits?: Partial<RelayLimits>;
  checkoutRadiusKm?: number;
  /** Open bookings one customer may hold at once. */
  maxOpenBookings?: number;
  /** The support line and e-mail; the demo's own when not given. */
  support?: Partial<SupportContact>;
  /** Time source, replaceable in tests. */
  clock?: () => number;
  /** Where console lines go (the OTP delivery of demo mode among them). */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  host: string;
  app: FastifyInstance;
  ctx: AppContext;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? (() => Date.now());
  const log = options.log ?? ((line: string) => console.log(line));
  const demoMode = options.demoMode ?? true;
  if (options.demoOtp !== undefined && !/^\d{6}$/.test(options.demoOtp)) {
    throw new Error('The demo OTP must be six digits');
  }
  const dataDir = resolve(options.dataDir);
  const support = supportContact(options.support);
  // A fixed code outside demo mode would be a password anyone could read in the settings.
  const fixedOtp = demoMode ? options.demoOtp : undefined;
  if (options.demoOtp !== undefined && !demoMode)
    log('[auth] DEMO_OTP is ignored because demo mode is off');

  const db = openDatabase(dataDir);
  if (!isSeeded(db)) {
    const summary = seedDatabase(db, options.seedVendors ?? DEFAULT_SEED_VENDORS, clock());
    log(
      `Seeded ${summary.vendors} vendors (${summary.shops} shops and stalls), ${summary.categories} categories, ${summary.reviews} reviews`,
    );
  }
  const signingKey = loadOrCreateSigningKey(dataDir);
  const catalogue = new Catalogue(db);
  const nearby = new NearbySearch(db, (groupId) => catalogue.categoryRange(groupId));
  const leads = new LeadService(
    db,
    catalogue,
    nearby,
    {
      responseWindowSeconds: options.responseWindowSeconds ?? 180,
      broadcastRadiusKm: 10,
      maxInvites: 10,
      checkoutRadiusKm: options.checkoutRadiusKm ?? 1,
      fixedOtp,
      // Journeys sign the seeded customer in again and again, leaving bookings open on the way.
      maxOpenBookings: options.maxOpenBookings ?? (demoMode ? 20 : 5),
      doubleSubmitSeconds: 5,
      bookingsListSize: 50,
    },
    clock,
  );
  const tokens = new TokenService(db, signingKey, options.tokenTtlSeconds ?? 30 * 86_400, clock);
  const lastOtps = new Map<string, IssuedOtp>();
  const otps = new OtpService(
    db,
    signingKey,
    {
      ...OTP_GUARDS,
      ttlSeconds: options.otpTtlSeconds ?? 300,
      maxAttempts: options.otpMaxAttempts ?? OTP_GUARDS.maxAttempts,
      fixedCode: fixedOtp,
    },
    clock,
    (phone, otp, expiresAt) => {
      if (demoMode) {
        // The console is the demo's SMS gateway.
        rememberOtp(lastOtps, { phone, otp, expiresAt, issuedAt: clock() }, clock());
        log(`[demo] OTP for ${maskPhone(phone)}: ${otp}`);
      } else {
        log(
          `[auth] OTP issued for ${maskPhone(phone)}; no SMS gateway is configured outside demo mode`,
        );
      }
    },
  );
  const autopilot = new Autopilot(leads, options.autopilotPaceMs ?? 0);

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // A null, true or [1] is not a number, nor "1e309" a text; path and query numbers are read by the input rules.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
    // A path with a malformed escape never reaches a route; it is answered in the app's shape all the same.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(error.statusCode ?? 400)
        .send(refusalBody('The request address could not be read.'));
    },
    clientErrorHandler: answerClientError,
    // A request without Host reaches the Host check below, which answers it in the app's shape.
    http: { requireHostHeader: false },
  });
  const ctx: AppContext = {
    db,
    catalogue,
    nearby,
    leads,
    tokens,
    otps,
    autopilot,
    clock,
    demoMode,
    lastOtps,
    signInLimits: { ...(demoMode ? DEMO_SIGN_IN_LIMITS : SIGN_IN_LIMITS), ...options.signInLimits },
    log,
    support,
    requireCustomer: makeRequireCustomer(tokens),
  };
  app.decorateRequest('customerId', 0);
  app.decorateRequest('tokenId', '');

  // Several of the app's POSTs carry the JSON content type with no body at all.
  const jsonParser = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else jsonParser(request, body as string, done);
  });

  const host = options.host ?? '127.0.0.1';
  const knownHost = hostAllowList(options.allowedHosts ?? [], host);
  app.addHook('onRequest', async (request, reply) => {
    const refusal = hostRefusal(knownHost, request.headers.host);
    if (refusal) await reply.code(refusal.status).send(refusalBody(refusal.message));
  });
  app.addHook('preValidation', async (request) => readNumericTexts(request));
  // Whatever a route's schema says: finite numbers and well-formed texts only.
  app.addHook('preHandler', async (request) => checkInputRules(request));
  await app.register(fastifyRateLimit, { global: false });

  // Browsers on this machine (the dev server of the web app) may call the API; nobody else is granted CORS.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const crossOriginPath = request.url.startsWith('/api/') || request.url.startsWith('/geocode/');
    if (!origin || !LOOPBACK_ORIGIN.test(origin) || !crossOriginPath) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      await reply.code(204).send();
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send(refusalBody(error.message, error.extra));
    }
    if (error instanceof InvalidCoordinate) {
      return reply.code(422).send(refusalBody('Coordinates must be finite numbers in range.'));
    }
    if (error.validation) {
      const errors: Record<string, string[]> = {};
      for (const v of error.validation) {
        const missing = (v.params as { missingProperty?: string }).missingProperty;
        const field = missing ?? v.instancePath.replace(/^\//, '').replace(/\//g, '.');
        const text = missing
          ? `The ${missing} field is required.`
          : field
            ? `The ${field} field ${v.message ?? 'is invalid'}.`
            : `The request ${error.validationContext ?? 'body'} ${v.message ?? 'is invalid'}.`;
        (errors[field || error.validationContext || 'body'] ??= []).push(text);
      }
      const first = Object.values(errors)[0]?.[0] ?? 'The request is invalid.';
      return reply.code(422).send(refusalBody(first, { errors }));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).send(refusalBody(clientErrorMessage(error)));
    }
    console.error(`[server] ${request.method} ${request.url} failed:`, error);
    return reply.code(500).send(refusalBody('Something went wrong on our side. Please try again.'));
  });

  registerAuthRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerGeocodeRoutes(app);
  registerBookingRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerCustomerRoutes(app, ctx);
  if (demoMode) registerControlRoutes(app, ctx);
  registerRealtimeRelay(app, ctx, {
    travel: options.travel,
    demoRoutes: demoMode,
    knownHost,
    limits: options.relayLimits,
  });

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const hasWeb = webDir !== undefined && existsSync(webDir) && statSync(webDir).isDirectory();
  if (webDir && !hasWeb) log(`[web] ${webDir} is not a directory; serving the API only`);
  const apiPrefixes = ['/api/', '/demo', '/geocode'];
  const isApiPath = (path: string) =>
    path === '/api' || apiPrefixes.some((prefix) => path.startsWith(prefix));
  await registerWebApp(app, hasWeb ? webDir : undefined, isApiPath, apiPrefixes);

  await app.listen({ port: options.port ?? 4000, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 4000);
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  autopilot.start();

  let closed = false;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    host,
    app,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      autopilot.stop();
      await app.close();
      db.close();
    },
  };
}

/** Keeps the demo's last code per phone, dropping the expired ones so the map cannot grow without end. */
function rememberOtp(map: Map<string, IssuedOtp>, issued: IssuedOtp, now: number) {
  for (const [phone, entry] of map) if (entry.expiresAt < now) map.delete(phone);
  map.delete(issued.phone);
  if (map.size >= 10_000) map.delete(map.keys().next().value!);
  map.set(issued.phone, issued);
}
