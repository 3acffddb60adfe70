import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { Refusal, refusalBody } from '../http/refusal.js';
import { iso } from '../time.js';

const PHONE = /^[6-9]\d{9}$/;
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,}$/;

interface CustomerRecord {
  id: number;
  name: string;
  phone: string;
  email: string;
  language_code: string;
  permanent_address: string;
  permanent_landmark: string;
  permanent_pincode: string;
  verified_at: number | null;
  created_at: number;
}

const customerRole = { name: 'Customer', alias: 'CUST' };

/** The app sends ten digits; a pasted "+91 98..." is forgiven. */
function normalisePhone(raw: string): string {
  const digits = raw.replace(/[\s-]/g, '');
  return digits.length === 13 && digits.startsWith('+91') ? digits.slice(3) : digits;
}

function maskPhone(phone: string): string {
  return phone.length >= 4
    ? `${phone.slice(0, 2)}${'x'.repeat(phone.length - 4)}${phone.slice(-2)}`
    : 'xxxx';
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const byPhone = db.prepare('SELECT * FROM customers WHERE phone = ?');
  const byId = db.prepare('SELECT * FROM customers WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM customers WHERE lower(email) = lower(?)');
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
  const updatePending = db.prepare(
    `UPDATE customers SET name = @name, email = @email, language_code = @language_code, aadhaar_number = @aadhaar_number,
       permanent_address = @permanent_address, permanent_landmark = @permanent_landmark,
       permanent_pincode = @permanent_pincode
     WHERE id = @id`,
  );

  const userJson = (c: CustomerRecord) => ({
    id: c.id,
    name: c.name,
    email: c.email,
    phone: c.phone,
  });

  const sendFor = (customer: CustomerRecord) => ctx.otps.issue(customer.id, customer.phone);

  // Login: a code to a registered number.
  app.post<{ Body: { phone: string } }>(
    '/api/v1/auth/customer/send-otp',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const phone = normalisePhone(request.body.phone);
      if (!PHONE.test(phone))
        throw new Refusal(422, 'Enter a valid 10 digit mobile number', {
          errors: { phone: ['Enter a valid 10 digit mobile number'] },
        });
      const customer = byPhone.get(phone) as CustomerRecord | undefined;
      if (!customer) {
        return reply
          .code(404)
          .send(refusalBody('This mobile number is not registered. Please sign up first.'));
      }
      const { expiresAt } = sendFor(customer);
      return ok(
        { phone, expires_at: iso(expiresAt), expires_in: ctx.otps.ttlSeconds },
        'OTP sent successfully',
      );
    },
  );

  // Both checks: login sends the phone, registration the new account's id; the second path is the app's fallback.
  const verifySchema = {
    body: {
      type: 'object',
      required: ['otp'],
      properties: {
        otp: { type: ['string', 'integer'] },
        phone: { type: 'string' },
        user_id: { type: 'integer' },
      },
    },
  };
  const verify = async (
    request: { body: { otp: string | number; phone?: string; user_id?: number } },
    reply: FastifyReply,
  ) => {
    const { body } = request;
    let customer: CustomerRecord | undefined;
    if (body.user_id !== undefined) customer = byId.get(body.user_id) as CustomerRecord | undefined;
    else if (body.phone !== undefined)
      customer = byPhone.get(normalisePhone(body.phone)) as CustomerRecord | undefined;
    else throw new Refusal(422, 'Send the phone number or the user id with the OTP.');
    if (!customer) return reply.code(404).send(refusalBody('Account not found'));
    const otp = String(body.otp).trim();
    if (!/^\d{6}$/.test(otp)) return reply.code(422).send(refusalBody('Invalid OTP'));
    const check = ctx.otps.check(customer.id, otp);
    if (!check.ok)
      return reply.code(check.reason === 'locked' ? 429 : 422).send(refusalBody(check.message));
    markVerified.run(ctx.clock(), customer.id);
    const issued = await ctx.tokens.issue(customer.id);
    const session = {
      access_token: issued.token,
      token_type: 'Bearer',
      expires_at: iso(issued.expiresAt),
    };
    const user = userJson(customer);
    return {
      success: true,
      status: true,
      message: 'OTP verified successfully',
      ...session,
      id: customer.id,
      customer_id: customer.id,
      name: customer.name,
      email: customer.email,
      phone: customer.phone,
      user,
      data: { ...session, user },
    };
  };
  app.post('/api/v1/auth/customer/verify-otp', { schema: verifySchema }, verify as never);
  app.post('/api/v1/auth/verify-otp', { schema: verifySchema }, verify as never);

  app.post<{ Body: { user_id: number } }>(
    '/api/v1/auth/customer/resend-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id'],
          properties: { user_id: { type: 'integer' } },
        },
      },
    },
    async (request, reply) => {
      const customer = byId.get(request.body.user_id) as CustomerRecord | undefined;
      if (!customer) return reply.code(404).send(refusalBody('Account not found'));
      const { expiresAt } = sendFor(customer);
      return ok({ user_id: customer.id, expires_at: iso(expiresAt) }, 'OTP resent successfully', {
        user_id: customer.id,
      });
    },
  );

  const text = { type: 'string', maxLength: 500 };
  app.post<{ Body: Record<string, string | undefined> }>(
    '/api/v1/auth/customer/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'phone', 'email'],
          properties: {
            name: text,
            phone: text,
            email: text,
            language_code: text,
            aadhaar_number: text,
            permanent_address: text,
            permanent_landmark: text,
            permanent_pincode: text,
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const name = (b.name ?? '').trim();
      const phone = normalisePhone(b.phone ?? '');
      const email = (b.email ?? '').trim();
      const aadhaar = (b.aadhaar_number ?? '').trim();
      const pincode = (b.permanent_pincode ?? '').trim();
      const errors: Record<string, string[]> = {};
      if (!name) errors.name = ['Full name is required'];
      else if (name.length > 100) errors.name = ['Name is too long'];
      if (!PHONE.test(phone)) errors.phone = ['Enter a valid 10 digit mobile number'];
      if (!email) errors.email = ['Email is required'];
      else if (!EMAIL.test(email)) errors.email = ['Enter a valid email address'];
      if (aadhaar && !/^\d{12}$/.test(aadhaar))
        errors.aadhaar_number = ['Enter valid 12 digit Aadhaar number'];
      if (pincode && !/^\d{6}$/.test(pincode))
        errors.permanent_pincode = ['Enter valid 6 digit pincode'];
      const first = Object.values(errors)[0]?.[0];
      if (first) return reply.code(422).send(refusalBody(first, { errors }));

      const existing = byPhone.get(phone) as CustomerRecord | undefined;
      if (existing?.verified_at) {
        return reply.code(409).send(
          refusalBody('Mobile number already registered', {
            error: 'This phone number is already registered',
          }),
        );
      }
      const emailOwner = byEmail.get(email) as CustomerRecord | undefined;
      if (emailOwner && emailOwner.id !== existing?.id) {
        if (emailOwner.verified_at) {
          return reply.code(422).send(
            refusalBody('This email is already registered', {
              errors: { email: ['This email is already registered'] },
            }),
          );
        }
        clearEmail.run(emailOwner.id); // an abandoned sign-up does not hold the address hostage
      }
      const row = {
        name,
        phone,
        email,
        language_code: (b.language_code ?? 'en').trim().slice(0, 8) || 'en',
        // Only the last four digits are kept: nothing reads the number back, and a full Aadhaar is not ours to hold.
        aadhaar_number: aadhaar ? `XXXXXXXX${aadhaar.slice(-4)}` : '',
        permanent_address: (b.permanent_address ?? '').trim(),
        permanent_landmark: (b.permanent_landmark ?? '').trim(),
        permanent_pincode: pincode,
      };
      const customer = db.transaction(() => {
        if (existing) {
          updatePending.run({ ...row, id: existing.id });
          return byId.get(existing.id) as CustomerRecord;
        }
        const id = Number(insertCustomer.run({ ...row, created_at: ctx.clock() }).lastInsertRowid);
        return byId.get(id) as CustomerRecord;
      })();
      const { expiresAt } = sendFor(customer);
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
    ctx.tokens.revoke(request.tokenId);
    return ok(null, 'Logged out successfully');
  });
}

export { maskPhone };
