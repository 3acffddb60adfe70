/*
 * Lets a signed-in customer keep saved addresses and favourite vendors. Handlers check the
 * request's shape, then pass the customer's id with the target id to AddressBook or
 * FavouriteVendors, which do the work on the shared database. Neither result nor failure is
 * inspected much here: an error thrown by those classes goes straight to Fastify.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ok, type AppContext } from '../context.js';
import { AddressBook, FavouriteVendors } from '../customer/savedPlaces.js';
import { invalid } from '../http/refusal.js';
import { Id, Latitude, Longitude, Nullable, OptionalText } from '../http/schemas.js';

/**
 * Renaming needs a visible label, so blank text is refused, whereas a new address may come without
 * one.
 */
const Label = Type.String({ minLength: 1, maxLength: 50, pattern: '\\S' });

const NewAddressBody = Type.Object({
  full_address: Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' }),
  label: OptionalText(50),
  landmark: OptionalText(200),
  latitude: Type.Optional(Nullable(Latitude)),
  longitude: Type.Optional(Nullable(Longitude)),
});
const RenameBody = Type.Object({ label: Label });
const AddressParams = Type.Object({ addressId: Id });
const VendorParams = Type.Object({ vendorId: Id });

/** The customer's own saved places: addresses kept by hand and favourite vendors. */
export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { preHandler: ctx.requireCustomer };
  // Both helpers are created once and serve every request, so the customer is passed in on each
  // call rather than held in them.
  const addresses = new AddressBook(ctx.db, ctx.clock);
  const favourites = new FavouriteVendors(ctx.db, ctx.catalogue, ctx.clock);

  // The list itself is read at GET customer/addresses, beside the booking it also serves.
  api.post(
    '/api/v1/customer/addresses',
    { ...auth, schema: { body: NewAddressBody } },
    async (request, reply) => {
      // Absent and null count alike as missing, but 0 is a real coordinate. Latitude 12.9 alone is
      // refused; 0 with 0 passes, and so does a lone null latitude, since both are then missing.
      const { latitude, longitude } = request.body;
      // A point is both coordinates; one alone would place the address nowhere in particular.
      if (((latitude ?? null) === null) !== ((longitude ?? null) === null)) {
        throw invalid('Give both latitude and longitude, or neither.', 'latitude');
      }
      const address = addresses.create(request.customerId, request.body);
      return reply.code(201).send(ok(address, 'Address saved'));
    },
  );

  api.patch(
    '/api/v1/customer/addresses/:addressId',
    { ...auth, schema: { params: AddressParams, body: RenameBody } },
    async (request) =>
      ok(
        addresses.rename(request.customerId, request.params.addressId, request.body.label),
        'Address renamed',
      ),
  );

  api.delete(
    '/api/v1/customer/addresses/:addressId',
    { ...auth, schema: { params: AddressParams } },
    async (request) => {
      // The result is not looked at, so success is reported unless remove throws.
      addresses.remove(request.customerId, request.params.addressId);
      return ok(null, 'Address deleted');
    },
  );

  api.post(
    '/api/v1/customer/addresses/:addressId/default',
    { ...auth, schema: { params: AddressParams } },
    async (request) =>
      ok(
        addresses.makeDefault(request.customerId, request.params.addressId),
        'Default address set',
      ),
  );

  api.get('/api/v1/customer/favourites', auth, async (request) => {
    const list = favourites.list(request.customerId);
    return ok(list, list.length ? 'Favourite vendors fetched' : 'No favourite vendors yet');
  });

  api.put(
    '/api/v1/customer/favourites/:vendorId',
    { ...auth, schema: { params: VendorParams } },
    async (request, reply) => {
      // Adding a vendor that is already a favourite is not an error: it answers 200 with the
      // entry, and 201 is kept for a new one, so a client may safely repeat the PUT.
      const { added, entry } = favourites.add(request.customerId, request.params.vendorId);
      return reply
        .code(added ? 201 : 200)
        .send(ok(entry, added ? 'Added to favourites' : 'Already in favourites'));
    },
  );

  api.delete(
    '/api/v1/customer/favourites/:vendorId',
    { ...auth, schema: { params: VendorParams } },
    async (request) => {
      favourites.remove(request.customerId, request.params.vendorId);
      return ok(null, 'Removed from favourites');
    },
  );
}
