/*
 * Signs customers up and in with one-time codes sent to their phone number, and serves the
 * signed-in customer's profile and logout. Registration creates an unverified customer row and
 * issues a code that carries the sign-up details; login issues a code for a number that already
 * has a row. Both paths meet in one verify handler, which checks the code, saves any details that
 * came with it, marks the row verified and issues the access token. Until verified_at is set, a
 * row is a pending sign-up: it can be registered again and can lose its email address to another
 * customer.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PendingDetails } from '../auth/otp.js';
import { signInLimiters } from '../auth/signInLimits.js';
import { ok, type AppContext } from '../context.js';
import { Refusal, invalid, notFound } from '../http/refusal.js';
import { Id } from '../http/schemas.js';
import { iso } from '../time.js';

/**
 * Tested after normalisePhone, so it sees neither spaces nor a +91 prefix: ten digits, the first
 * from 6 to 9.
 */
const PHONE = /^[6-9]\d{9}$/;
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,}$/;
const INVALID_PHONE = 'Enter a valid 10 digit mobile number';

interface CustomerRecord {
  id: number;
  name: string;
  phone: string;
  email: string;
  language_code: string;
  permanent_address: string;
  permanent_landmark: string;
  permanent_pincode: string;
  /**
   * Null until a code is accepted for this customer; registration and the guarded updates below
   * all turn on it.
   */
  verified_at: number | null;
  created_at: number;
}

const customerRole = { name: 'Customer', alias: 'CUST' };

const SendOtpBody = Type.Object({ phone: Type.String({ maxLength: 40 }) });
// Both checks: login sends the phone, registration the new account's id; the second path is the app's fallback.
const VerifyOtpBody = Type.Object({
  otp: Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 40 }),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  user_id: Type.Optional(Id),
});
const ResendOtpBody = Type.Object({ user_id: Id });
const text = Type.Optional(Type.String({ maxLength: 500 }));
/**
 * These limits are wider than the handler's own, so a name of 101 characters gets past the schema
 * and is answered with the form's field message.
 */
const RegisterBody = Type.Object({
  name: Type.String({ maxLength: 500 }),
  phone: Type.String({ maxLength: 500 }),
  email: Type.String({ maxLength: 500 }),
  language_code: text,
  aadhaar_number: text,
  permanent_address: text,
  permanent_landmark: text,
  permanent_pincode: text,
});

/** The app sends ten digits; a pasted "+91 98..." is forgiven. */
function normalisePhone(raw: string): string {
  // "+91 98765-43210" becomes "+919876543210", 13 characters with the plus, and then "9876543210".
  // Other lengths or prefixes stay as they are, for the PHONE test to refuse.
  const digits = raw.replace(/[\s-]/g, '');
  return digits.length === 13 && digits.startsWith('+91') ? digits.slice(3) : digits;
}

function maskPhone(phone: string): string {
  // Ten digits keep the first two and last two, as in "98xxxxxx10"; anything under four characters
  // shows none of its own.
  return phone.length >= 4
    ? `${phone.slice(0, 2)}${'x'.repeat(phone.length - 4)}${phone.slice(-2)}`
    : 'xxxx';
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const byPhone = db.prepare('SELECT * FROM customers WHERE phone = ?');
  const byId = db.prepare('SELECT * FROM customers WHERE id = ?');
  // Lowercases both sides, so addresses that differ just in case belong to the same owner.
  const byEmail = db.prepare('SELECT * FROM customers WHERE lower(email) = lower(?)');
  // The NULL guard keeps the time of the first verification; on later logins the update matches no
  // row.
  const markVerified = db.prepare(
    'UPDATE customers SET verified_at = ? WHERE id = ? AND verified_at IS NULL',
  );
  const clearEmail = db.prepare("UPDATE customers SET email = '' WHERE id = ?");
  const insertCustomer = db.prepare(
    `INSERT INTO customers (name, phone, email, language_code, aadhaar_number, permanent_address, permanent_landmark,
       permanent_pincode, created_at)
     VALUES (@name, @phone, @email, @language_code, @aadhaar_number, @permanent_address, @permanent_landmark,
       @permanent_pincode, @created_at)`,
  );
  // The same guard protects a verified account: details arriving with a later code cannot
  // overwrite its row. It also means this must run before markVerified.
  const updatePending = db.prepare(
    `UPDATE customers SET name = @name, email = @email, language_code = @language_code, aadhaar_number = @aadhaar_number,
       permanent_address = @permanent_address, permanent_landmark = @permanent_landmark,
       permanent_pincode = @permanent_pincode
     WHERE id = @id AND verified_at IS NULL`,
  );

  // The number a sign-in request is about, for the per-number limits: by phone, or by the account's id.
  const numberOf = (request: FastifyRequest): string => {
    const body = request.body as { phone?: string; user_id?: number } | undefined;
    // The id wins over the phone, as in verify, so the limit counts against the account whose code
    // is checked. Since an id is resolved to its phone, requests by id and by phone share one
    // count.
    if (body?.user_id !== undefined) {
      const customer = byId.get(body.user_id) as CustomerRecord | undefined;
      // An unknown id still gets a key of its own, such as "user 7", so guesses at ids are counted
      // too.
      return customer?.phone ?? `user ${body.user_id}`;
    }
    return normalisePhone(body?.phone ?? '');
  };
  const limits = signInLimiters(app, ctx.signInLimits, numberOf);

  const userJson = (c: CustomerRecord) => ({
    id: c.id,
    name: c.name,
    email: c.email,
    phone: c.phone,
  });

  // Login: a code to a registered number.
  api.post(
    '/api/v1/auth/customer/send-otp',
    { schema: { body: SendOtpBody }, preHandler: limits.sends },
    async (request) => {
      const phone = normalisePhone(request.body.phone);
      if (!PHONE.test(phone)) throw invalid(INVALID_PHONE, 'phone');
      const customer = byPhone.get(phone) as CustomerRecord | undefined;
      if (!customer) throw notFound('This mobile number is not registered. Please sign up first.');
      const { expiresAt } = ctx.otps.issue(customer.id, customer.phone);
      return ok(
        { phone, expires_at: iso(expiresAt), expires_in: ctx.otps.ttlSeconds },
        'OTP sent successfully',
      );
    },
  );

  /** Saves the sign-up details that came with the verified code, if the account still waits for them. */
  const applyDetails = (customer: CustomerRecord, details: PendingDetails) => {
    const owner = byEmail.get(details.email ?? '') as CustomerRecord | undefined;
    let email = details.email ?? customer.email;
    if (owner && owner.id !== customer.id) {
      // A verified owner keeps the address, and this customer stays with the email already in
      // their row; the sign-up itself still goes through.
      if (owner.verified_at) email = customer.email;
      else clearEmail.run(owner.id); // an abandoned sign-up does not hold the address hostage
    }
    updatePending.run({ ...details, email, id: customer.id });
  };

  // Order matters: find the customer, check the code, write to the database, and issue a token
  // last, so a refused code changes no customer row and yields no session.
  const verify = async (request: FastifyRequest<{ Body: Static<typeof VerifyOtpBody> }>) => {
    const { body } = request;
    let customer: CustomerRecord | undefined;
    if (body.user_id !== undefined) customer = byId.get(body.user_id) as CustomerRecord | undefined;
    else if (body.phone !== undefined)
      customer = byPhone.get(normalisePhone(body.phone)) as CustomerRecord | undefined;
    else throw invalid('Send the phone number or the user id with the OTP.');
    if (!customer) throw notFound('Account not found');
    // The schema lets the code arrive as a string or an integer; from here on it is text.
    const otp = String(body.otp).trim();
    // Anything but six digits is refused here and never reaches ctx.otps.check.
    if (!/^\d{6}$/.test(otp)) throw invalid('Invalid OTP');
    const check = ctx.otps.check(customer.id, customer.phone, otp, request.ip);
    // 429 tells the app that the code is locked; any other failed check is a 422 with the
    // checker's message.
    if (!check.ok) throw new Refusal(check.reason === 'locked' ? 429 : 422, check.message);
    // Details and verified mark are saved together or not at all. Details go first, because
    // updatePending skips a row once verified_at is set. The row is read again so that the answer
    // shows the saved name and email.
    const verified = db.transaction(() => {
      if (check.details) applyDetails(customer, check.details);
      markVerified.run(ctx.clock(), customer.id);
      return byId.get(customer.id) as CustomerRecord;
    })();
    const issued = await ctx.tokens.issue(verified.id);
    const session = {
      access_token: issued.token,
      token_type: 'Bearer',
      expires_at: iso(issued.expiresAt),
    };
    const user = userJson(verified);
    // The session and user appear both at the top level and under `data`, so a client can read
    // either shape; keep the two in step.
    return {
      success: true,
      status: true,
      message: 'OTP verified successfully',
      ...session,
      id: verified.id,
      customer_id: verified.id,
      name: verified.name,
      email: verified.email,
      phone: verified.phone,
      user,
      data: { ...session, user },
    };
  };
  // Both paths share one handler and the same check limits.
  for (const path of ['/api/v1/auth/customer/verify-otp', '/api/v1/auth/verify-otp']) {
    api.post(path, { schema: { body: VerifyOtpBody }, preHandler: limits.checks }, verify);
  }

  api.post(
    '/api/v1/auth/customer/resend-otp',
    { schema: { body: ResendOtpBody }, preHandler: limits.sends },
    async (request) => {
      const customer = byId.get(request.body.user_id) as CustomerRecord | undefined;
      if (!customer) throw notFound('Account not found');
      const { expiresAt } = ctx.otps.issue(customer.id, customer.phone);
      return ok({ user_id: customer.id, expires_at: iso(expiresAt) }, 'OTP resent successfully', {
        user_id: customer.id,
      });
    },
  );

  api.post(
    '/api/v1/auth/customer/register',
    { schema: { body: RegisterBody }, preHandler: limits.sends },
    async (request, reply) => {
      const b = request.body;
      const name = b.name.trim();
      const phone = normalisePhone(b.phone);
      const email = b.email.trim();
      const aadhaar = (b.aadhaar_number ?? '').trim();
      const pincode = (b.permanent_pincode ?? '').trim();
      // Collects every field's problem before refusing. The message is the first one added, so an
      // empty name with a bad phone says "Full name is required" while `errors` lists both.
      const errors: Record<string, string[]> = {};
      if (!name) errors.name = ['Full name is required'];
      else if (name.length > 100) errors.name = ['Name is too long'];
      if (!PHONE.test(phone)) errors.phone = [INVALID_PHONE];
      if (!email) errors.email = ['Email is required'];
      else if (!EMAIL.test(email)) errors.email = ['Enter a valid email address'];
      if (aadhaar && !/^\d{12}$/.test(aadhaar))
        errors.aadhaar_number = ['Enter valid 12 digit Aadhaar number'];
      if (pincode && !/^\d{6}$/.test(pincode))
        errors.permanent_pincode = ['Enter valid 6 digit pincode'];
      const first = Object.values(errors)[0]?.[0];
      if (first) throw new Refusal(422, first, { errors });

      const existing = byPhone.get(phone) as CustomerRecord | undefined;
      // A verified number stops here; an unverified one goes on and gets a new code for its
      // existing row.
      if (existing?.verified_at) {
        throw new Refusal(409, 'Mobile number already registered', {
          error: 'This phone number is already registered',
        });
      }
      const emailOwner = byEmail.get(email) as CustomerRecord | undefined;
      // An address held by an unverified row does not block the sign-up.
      if (emailOwner?.verified_at && emailOwner.id !== existing?.id) {
        throw invalid('This email is already registered', 'email');
      }
      // Optional fields left out become empty strings, except the language, which becomes "en" and
      // is cut to eight characters.
      const details: PendingDetails = {
        name,
        email,
        language_code: (b.language_code ?? 'en').trim().slice(0, 8) || 'en',
        // Only the last four digits are kept: nothing reads the number back, and a full Aadhaar is not ours to hold.
        aadhaar_number: aadhaar ? `XXXXXXXX${aadhaar.slice(-4)}` : '',
        permanent_address: (b.permanent_address ?? '').trim(),
        permanent_landmark: (b.permanent_landmark ?? '').trim(),
        permanent_pincode: pincode,
      };
      const customer = db.transaction(() => {
        // A number that waits for its code keeps the details it has until a code proves who is signing up:
        // the details sent with that code are the ones saved.
        if (existing) return existing;
        // An owner that gets this far is unverified, since a verified one was refused above.
        if (emailOwner) clearEmail.run(emailOwner.id); // an abandoned sign-up does not hold the address hostage
        const id = Number(
          insertCustomer.run({ ...details, phone, created_at: ctx.clock() }).lastInsertRowid,
        );
        return byId.get(id) as CustomerRecord;
      })();
      // The details travel with the code and come back as check.details in verify. For a number
      // already waiting, they are not in its row until then.
      const { expiresAt } = ctx.otps.issue(customer.id, customer.phone, details);
      return reply.code(201).send({
        success: true,
        status: true,
        message: 'Registration successful. An OTP has been sent to your mobile number.',
        user_id: customer.id,
        data: { user_id: customer.id, phone: customer.phone, otp_expires_at: iso(expiresAt) },
      });
    },
  );

  app.get('/api/v1/auth/me', { preHandler: ctx.requireCustomer }, async (request) => {
    // Relies on requireCustomer having set customerId to an existing customer; the cast does not
    // check for a missing row.
    const c = byId.get(request.customerId) as CustomerRecord;
    return ok(
      {
        id: c.id,
        name: c.name,
        email: c.email,
        phone: c.phone,
        mobile: c.phone,
        role: customerRole,
        active_role: 'CUST',
        role_alias: 'CUST',
        roles: [customerRole],
        language_code: c.language_code,
        permanent_address: c.permanent_address,
        permanent_landmark: c.permanent_landmark,
        permanent_pincode: c.permanent_pincode,
        created_at: iso(c.created_at),
      },
      'Profile fetched successfully',
    );
  });

  app.post('/api/v1/auth/logout', { preHandler: ctx.requireCustomer }, async (request) => {
    // Passes on just the id of the token this request came with, not the customer's id.
    ctx.tokens.revoke(request.tokenId);
    return ok(null, 'Logged out successfully');
  });
}

export { maskPhone };
