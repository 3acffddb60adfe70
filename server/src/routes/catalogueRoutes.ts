/*
 * Answers the browsing side of the app: category groups and categories, vendors near a point on
 * the map, and a single vendor's details and reviews. None of these routes sets a customer check,
 * and none writes anything itself. Categories come from the shared catalogue, map searches go
 * through ctx.nearby, and vendor pages read the database through one VendorProfiles. Vendor rows
 * carry just a category_id, so handlers join the category's name from the catalogue and fall back
 * to an empty name when it is not found.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { matchesSearch } from '../catalogue/catalogue.js';
import { NEARBY_MAX_LIMIT } from '../catalogue/nearby.js';
import { ok, type AppContext } from '../context.js';
import { round } from '../geo.js';
import { invalid, notFound } from '../http/refusal.js';
import { Id, Latitude, Longitude, Nullable } from '../http/schemas.js';
import { VendorProfiles } from '../catalogue/vendorProfiles.js';
import { iso } from '../time.js';

/**
 * Fastify's serialiser writes only the properties declared here, so a field added to the nearby
 * handler but not to this list silently disappears from the answer. Each pair becomes a schema
 * entry: ['id', 'integer'] turns into id: { type: 'integer' }.
 */
const nearbyVendor = {
  type: 'object',
  properties: Object.fromEntries(
    [
      ['id', 'integer'],
      ['name', 'string'],
      ['lat', 'number'],
      ['lng', 'number'],
      ['distance', 'string'],
      ['distance_km', 'number'],
      ['address', 'string'],
      ['rating', 'number'],
      ['reviews_count', 'integer'],
      ['min_visit_charge', 'number'],
      ['category_id', 'integer'],
      ['category_name', 'string'],
    ].map(([key, type]) => [key, { type }]),
  ),
};
/**
 * Registered for status 200 alone, so refusals are not shaped by it. Anything extra passed to ok
 * on that route would have to be declared here to be sent.
 */
const nearbyAnswer = {
  type: 'object',
  properties: {
    success: { type: 'boolean' },
    status: { type: 'boolean' },
    message: { type: 'string' },
    data: { type: 'array', items: nearbyVendor },
  },
};

/**
 * The four edges bound the search area, and lat and lng are a separate point. The schema checks
 * each number's range, while the order of the edges is checked in the handler.
 */
const NearbyBody = Type.Object({
  north: Latitude,
  south: Latitude,
  east: Longitude,
  west: Longitude,
  lat: Latitude,
  lng: Longitude,
  category_id: Type.Optional(Nullable(Id)),
  subcategory_id: Type.Optional(Nullable(Id)),
  category_group_code: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: NEARBY_MAX_LIMIT })),
});
const CategoriesQuery = Type.Object({
  category_group_code: Type.Optional(Type.String({ maxLength: 40 })),
  q: Type.Optional(Type.String({ maxLength: 100 })),
});
const AllCategoriesQuery = Type.Object({
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  search: Type.Optional(Type.String({ maxLength: 100 })),
});
const VendorParams = Type.Object({ id: Id });
const REVIEWS_SHOWN = 50;

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { catalogue } = ctx;
  // Built once at registration and shared by both vendor routes.
  const profiles = new VendorProfiles(ctx.db);

  app.get('/api/category-groups', async () =>
    ok(
      catalogue.groups.map((g) => ({
        id: g.id,
        code: g.code,
        name: g.name,
        description: g.description,
        is_active: g.is_active === 1,
      })),
      'Category groups fetched successfully',
    ),
  );

  api.get(
    '/api/v1/customer/categories',
    { schema: { querystring: CategoriesQuery } },
    async (request) => {
      // A blank code counts as no filter, while an unknown one is a 404 rather than an empty list,
      // so a mistyped code is not mistaken for an empty group.
      const code = request.query.category_group_code?.trim() || undefined;
      if (code && !catalogue.group(code)) throw notFound(`Unknown category group "${code}"`);
      return ok(catalogue.entries(code, request.query.q), 'Categories fetched successfully');
    },
  );

  api.get(
    '/api/v1/customer/get-all-categories',
    { schema: { querystring: AllCategoriesQuery } },
    async (request) => {
      const perPage = request.query.per_page ?? 50;
      const page = request.query.page ?? 1;
      const q = request.query.search ?? '';
      // A category matches by its own name or by the name of one of its services. It is then
      // returned with its full list of services, not just the matching ones.
      const matching = catalogue.categories.filter(
        (c) => matchesSearch(c.name, q) || c.services.some((s) => matchesSearch(s.name, q)),
      );
      // Pages count from 1: page 3 with 50 per page takes items 100 to 149. A page past the end
      // gives an empty list, not an error.
      const pageItems = matching.slice((page - 1) * perPage, page * perPage).map((c) => ({
        id: c.id,
        name: c.name,
        slug: c.slug,
        icon: c.icon,
        description: c.description,
        category_group_code: c.group_code,
        services: c.services.map((s) => ({ id: s.id, name: s.name, base_price: s.base_price })),
      }));
      // The total counts matches before paging: 120 matches at 50 per page give last_page 3. With
      // no matches the division gives 0, and Math.max lifts it to 1 so that page 1 still exists.
      return ok(pageItems, 'Categories fetched successfully', {
        meta: {
          current_page: page,
          per_page: perPage,
          total: matching.length,
          last_page: Math.max(1, Math.ceil(matching.length / perPage)),
        },
      });
    },
  );

  api.post(
    '/api/v1/customer/nearby',
    {
      schema: {
        body: NearbyBody,
        // A declared answer is serialised several times faster than by JSON.stringify: this is the busiest read.
        response: { 200: nearbyAnswer },
      },
    },
    async (request) => {
      const b = request.body;
      // Equal edges are allowed. Because east may not be less than west, a box across the 180°
      // meridian, such as west 170 and east -170, is refused.
      if (b.north < b.south) throw invalid('north must not be below south', 'north');
      if (b.east < b.west) throw invalid('east must not be west of west', 'east');
      const groupCode = b.category_group_code?.trim() || undefined;
      const group = groupCode ? catalogue.group(groupCode) : undefined;
      if (groupCode && !group) throw notFound(`Unknown category group "${groupCode}"`);
      // Optional ids sent as null are passed on as undefined, the same as when absent. The group
      // code has been resolved to its numeric id by now, and a missing limit means 100.
      const rows = ctx.nearby.find({
        north: b.north,
        south: b.south,
        east: b.east,
        west: b.west,
        lat: b.lat,
        lng: b.lng,
        categoryId: b.category_id ?? undefined,
        subcategoryId: b.subcategory_id ?? undefined,
        groupId: group?.id,
        limit: b.limit ?? 100,
      });
      const data = rows.map((v) => {
        const category = catalogue.category(v.category_id);
        // Rounding to two decimals comes before the unit is chosen, so text and number agree:
        // 0.4567 becomes 0.46 and "460 m", while 0.996 becomes 1 and "1.0 km" rather than "1000
        // m".
        const km = round(v.distanceKm, 2);
        return {
          id: v.id,
          name: v.business_name,
          lat: v.lat,
          lng: v.lng,
          // The map shows this text as it comes; the number is beside it.
          distance: km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`,
          distance_km: km,
          address: v.address,
          rating: v.rating,
          reviews_count: v.reviews_count,
          min_visit_charge: v.min_visit_charge,
          category_id: v.category_id,
          category_name: category?.name ?? '',
        };
      });
      return ok(data, `${data.length} vendors found`);
    },
  );

  api.get(
    '/api/v1/customer/vendor/:id/info',
    { schema: { params: VendorParams } },
    async (request) => {
      const v = profiles.vendor(request.params.id);
      if (!v) throw notFound('Vendor not found');
      const category = catalogue.category(v.category_id);
      // Several values go out under two names (name and business_name, description and about, lat
      // and latitude, lng and longitude); change each pair together. The image fields are fixed at
      // null.
      return ok(
        {
          id: v.id,
          name: v.business_name,
          business_name: v.business_name,
          owner_name: v.owner_name,
          address: v.address,
          locality: v.locality,
          contact_email: v.contact_email,
          contact_phone: v.contact_phone,
          rating: v.rating,
          reviews_count: v.reviews_count,
          status: v.status,
          description: v.description,
          about: v.description,
          image: null,
          profile_image: null,
          lat: v.lat,
          lng: v.lng,
          latitude: v.lat,
          longitude: v.lng,
          min_visit_charge: v.min_visit_charge,
          category_id: v.category_id,
          category_name: category?.name ?? '',
          category: category ? { id: category.id, name: category.name } : null,
          category_group_code: category?.group_code ?? '',
          services: profiles.services(v.id),
          member_since: iso(v.created_at),
        },
        'Vendor fetched successfully',
      );
    },
  );

  api.get(
    '/api/v1/customer/vendor/:id/reviews',
    { schema: { params: VendorParams } },
    async (request) => {
      // The vendor is loaded first so that an unknown id gives a 404 instead of an empty review
      // list; its row also supplies the totals below.
      const v = profiles.vendor(request.params.id);
      if (!v) throw notFound('Vendor not found');
      const reviews = profiles.latestReviews(v.id, REVIEWS_SHOWN).map((r) => ({
        id: r.id,
        rating: r.rating,
        stars: r.rating,
        review: r.comment,
        comment: r.comment,
        customer_name: r.customer_name,
        name: r.customer_name,
        created_at: iso(r.created_at),
      }));
      // The average and total come from the vendor's row, not from the list, which stops at
      // REVIEWS_SHOWN. A vendor with 180 reviews shows 50 of them and a total of 180.
      return ok(
        { reviews, average_rating: v.rating, total: v.reviews_count },
        'Reviews fetched successfully',
      );
    },
  );
}
