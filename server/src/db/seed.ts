/*
 * Writes the catalogue, the vendors with their reviews, the search boxes and a demo customer in
 * one transaction. Random choices all draw from one generator with a fixed seed, so the number and
 * order of draws are part of the result: adding, dropping or moving one changes the values after
 * it. Group, category and service ids follow positions in the catalogue arrays, so reordering
 * those changes ids as well. Stored times count back from `now` and repeat only for the same
 * `now`. The seed_info rows go in last, so a failed run leaves no marker and can be repeated.
 */
import type { Db } from './database.js';
import {
  categories,
  firstNames,
  groups,
  localities,
  namePrefixes,
  reviewComments,
  reviewerNames,
  surnames,
  type CategorySeed,
} from './catalogueData.js';
import { kmToLatDeg, kmToLngDeg } from '../geo.js';
import { SeededRandom } from '../random.js';

export const DEFAULT_SEED_VENDORS = 240;

/** A customer who exists from the first start, so that a newcomer can sign in straight away. */
export const DEMO_CUSTOMER = {
  name: 'Priya Sharma',
  phone: '9876543210',
  email: 'priya.sharma@example.com',
};

export interface SeedSummary {
  vendors: number;
  categories: number;
  reviews: number;
  shops: number;
}

/**
 * The presence of the row counts and not its value, so a database seeded with 0 vendors is seeded
 * too. The seed_info table must exist already, or prepare throws.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT value FROM seed_info WHERE key = 'vendor_count'").get() !== undefined;
}

/**
 * Fills an empty database with the catalogue and `vendorCount` vendors around Mumbai. The same count always gives
 * the same rows (ids, names, positions, codes), so tests and walk-throughs can rely on them.
 */
export function seedDatabase(
  db: Db,
  vendorCount = DEFAULT_SEED_VENDORS,
  now = Date.now(),
): SeedSummary {
  if (isSeeded(db)) throw new Error('database is already seeded');
  const rnd = new SeededRandom(20260319);
  let reviewTotal = 0;
  let shopTotal = 0;

  db.transaction(() => {
    const insertGroup = db.prepare(
      'INSERT INTO category_groups (id, code, name, description, is_active, sort_order) VALUES (?, ?, ?, ?, 1, ?)',
    );
    groups.forEach((g, i) => insertGroup.run(i + 1, g.code, g.name, g.description, i));
    // Must number the groups exactly as the insert above does, since categories and vendors take
    // their group_id from this map.
    const groupId = new Map(groups.map((g, i) => [g.code, i + 1]));

    const insertCategory = db.prepare(
      `INSERT INTO categories (id, group_id, name, slug, description, icon, inspection_required, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertService = db.prepare(
      'INSERT INTO services (id, category_id, name, base_price, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    // Indexed by category position. The ids run on across categories: if the first has three
    // services they get 1 to 3, and the second starts at 4.
    const serviceIds: number[][] = [];
    let serviceId = 1;
    categories.forEach((c, i) => {
      insertCategory.run(
        i + 1,
        groupId.get(c.group),
        c.name,
        c.slug,
        c.description,
        c.icon,
        c.inspection ? 1 : 0,
        i,
      );
      const ids: number[] = [];
      c.services.forEach(([name, price], j) => {
        insertService.run(serviceId, i + 1, name, price, j);
        ids.push(serviceId++);
      });
      serviceIds.push(ids);
    });

    // Service categories come up twice as often as shops and stalls: the app is mostly about home services.
    const rotation: number[] = [];
    categories.forEach((c, i) => {
      // With a service category 0 followed by a shop category 1 the rotation becomes 0, 0, 1.
      rotation.push(i);
      if (c.group === 'service_provider') rotation.push(i);
    });
    const weighted: number[] = [];
    // Each locality's index is repeated `weight` times, so an even pick from the list favours
    // weight 3 three times as much as weight 1.
    localities.forEach((l, i) => {
      for (let w = 0; w < l.weight; w++) weighted.push(i);
    });

    const insertVendor = db.prepare(
      `INSERT INTO vendors (id, group_id, category_id, business_name, owner_name, address, locality, lat, lng, rating,
         reviews_count, min_visit_charge, contact_phone, contact_email, description, status, emblem_code, created_at)
       VALUES (@id, @group_id, @category_id, @business_name, @owner_name, @address, @locality, @lat, @lng, @rating,
         @reviews_count, @min_visit_charge, @contact_phone, @contact_email, @description, 'active', @emblem_code,
         @created_at)`,
    );
    const insertVendorService = db.prepare(
      'INSERT INTO vendor_services (vendor_id, service_id) VALUES (?, ?)',
    );
    const insertReview = db.prepare(
      'INSERT INTO reviews (vendor_id, customer_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );

    // Positions are kept until all vendors exist, because the R*Trees are filled afterwards in a
    // different order.
    const points: { id: number; lat: number; lng: number; category: number }[] = [];
    for (let id = 1; id <= vendorCount; id++) {
      // Categories go round in turn and are not drawn, so even a small seed gets a predictable
      // mix. Vendor 1 takes the first slot, and after the last slot the rotation starts again.
      const categoryIndex = rotation[(id - 1) % rotation.length] as number;
      const category = categories[categoryIndex] as CategorySeed;
      // Drawn for the first 60 vendors as well, although `centre` then ignores it; skipping the
      // draw would shift all that follow.
      const locality = localities[rnd.pick(weighted)]!;
      // Spread around the neighbourhood centre; the first vendors sit close to Chembur so that a small seed
      // still fills the app's default map.
      const spreadKm = id <= 60 ? 0.9 : 1.4;
      // Relies on Chembur being the first entry of localities.
      const centre = id <= 60 ? localities[0]! : locality;
      // The offsets are in kilometres. The longitude conversion also needs the latitude, because a
      // degree of longitude gets shorter away from the equator.
      const lat = centre.lat + kmToLatDeg(rnd.gaussian() * spreadKm);
      const lng = centre.lng + kmToLngDeg(rnd.gaussian() * spreadKm, centre.lat);
      const owner = `${rnd.pick(firstNames)} ${rnd.pick(surnames)}`;
      const trade = rnd.pick(category.trades);
      // The owner's surname is taken as the second word, so the first names must not contain a
      // space. A name prefix is drawn only in the other case.
      const prefix = rnd.next() < 0.3 ? owner.split(' ')[1]! : rnd.pick(namePrefixes);
      const businessName = `${prefix} ${trade}`;
      const isShop = category.group !== 'service_provider';
      const street = rnd.pick(centre.streets);
      const unit = isShop ? `Shop ${rnd.int(1, 40)}` : `${rnd.int(1, 20)}/${rnd.int(1, 300)}`;
      const address = `${unit}, ${street}, ${centre.name}, Mumbai ${centre.pincode}`;
      // Charges rise from the low end in steps of 50: for 100 to 320 the most steps are floor(220
      // / 50) = 4, so the charge does not pass 300. A high end of 0 means no charge and makes no
      // draw.
      const [lowCharge, highCharge] = category.visitCharge;
      const visitCharge =
        highCharge === 0
          ? 0
          : lowCharge + 50 * rnd.int(0, Math.floor((highCharge - lowCharge) / 50));

      // Reviews: a handful for the vendors a walk-through meets, fewer for the long tail of a large seed.
      const reviewCount = id <= 2000 ? rnd.int(2, 6) : rnd.int(0, 2);
      const pool = reviewComments[category.group];
      let ratingSum = 0;
      // The vendor row needs the rating and the count first, so the reviews are collected here and
      // written after it.
      const reviewRows: [number, string, string, number][] = [];
      for (let r = 0; r < reviewCount; r++) {
        const [stars, comment] = rnd.pick(pool);
        ratingSum += stars;
        reviewRows.push([
          stars,
          comment,
          rnd.pick(reviewerNames),
          now - rnd.int(1, 400) * 86_400_000,
        ]);
      }

      // The rating is the mean to one decimal: 5, 4 and 4 stars give 13 / 3 = 4.33, stored as 4.3,
      // and no reviews give 0. The description and created_at both draw while this object is
      // built, so swapping their places changes the seeded data.
      insertVendor.run({
        id,
        group_id: groupId.get(category.group),
        category_id: categoryIndex + 1,
        business_name: businessName,
        owner_name: owner,
        address,
        locality: centre.name,
        lat,
        lng,
        rating: reviewCount ? Math.round((ratingSum / reviewCount) * 10) / 10 : 0,
        reviews_count: reviewCount,
        min_visit_charge: visitCharge,
        contact_phone: `98${String(20000000 + id)}`,
        contact_email: `vendor${id}@zuno-partners.example`,
        description: `${businessName}: ${category.description.toLowerCase()} in ${centre.name} and nearby. Run by ${owner} since ${rnd.int(1995, 2022)}.`,
        emblem_code: isShop ? emblemCode(id) : null,
        created_at: now - rnd.int(30, 2000) * 86_400_000,
      });
      points.push({ id, lat, lng, category: categoryIndex + 1 });
      if (isShop) shopTotal++;

      const offered = serviceIds[categoryIndex]!;
      // Up to three services are all offered; from a longer list each is kept when its own draw is
      // below 0.7.
      const chosen = offered.length <= 3 ? offered : offered.filter(() => rnd.next() < 0.7);
      // When the draws kept nothing the first service is used, so the vendor does not end up
      // without one.
      for (const sid of chosen.length ? chosen : offered.slice(0, 1))
        insertVendorService.run(id, sid);

      for (const [stars, comment, name, at] of reviewRows)
        insertReview.run(id, name, stars, comment, at);
      reviewTotal += reviewCount;
    }

    // R*Trees built in space-filling-curve order are faster to fill and tighter to search than in id order.
    const key = new Map(points.map((p) => [p.id, mortonKey(p.lat, p.lng)]));
    const insertBox = db.prepare(
      'INSERT INTO vendor_rtree (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)',
    );
    const insertCategoryBox = db.prepare(
      'INSERT INTO vendor_category_rtree (id, min_lat, max_lat, min_lng, max_lng, min_cat, max_cat) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    points.sort((a, b) => key.get(a.id)! - key.get(b.id)!);
    // Each vendor is a point, stored as a box whose minimum and maximum are equal.
    for (const p of points) insertBox.run(p.id, p.lat, p.lat, p.lng, p.lng);
    // This tree has the category as a third dimension, so vendors of one category are inserted
    // together, and by position within it.
    points.sort((a, b) => a.category - b.category || key.get(a.id)! - key.get(b.id)!);
    for (const p of points)
      insertCategoryBox.run(p.id, p.lat, p.lat, p.lng, p.lng, p.category, p.category);

    db.prepare(
      'INSERT INTO customers (name, phone, email, verified_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(DEMO_CUSTOMER.name, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.email, now, now);

    const info = db.prepare('INSERT INTO seed_info (key, value) VALUES (?, ?)');
    info.run('vendor_count', String(vendorCount));
    info.run('seeded_at', new Date(now).toISOString());
  })();

  return {
    vendors: vendorCount,
    categories: categories.length,
    reviews: reviewTotal,
    shops: shopTotal,
  };
}

/** A short printable code, unique per vendor id (a bijective mix of the id, so no two shops share one). */
export function emblemCode(vendorId: number): string {
  // Multiplying by an odd number modulo 2^32 can be undone, so different ids below 2^32 give
  // different codes. The unsigned shift prevents a minus sign, and 32 bits need at most seven
  // base-36 digits, which is why the padding is 7. Id 1 gives 2654435761 and so ZN17WDRQP.
  const mixed = Math.imul(vendorId, 0x9e3779b1) >>> 0;
  return `ZN${mixed.toString(36).toUpperCase().padStart(7, '0')}`;
}

/** Interleaved bits of the position within greater Mumbai's box (a Z-order curve), 13 bits each. */
function mortonKey(lat: number, lng: number): number {
  // Scales a coordinate to a cell from 0 to 8191. A position outside the box is clamped to its
  // edge, which affects only the insertion order and not the stored position.
  const q = (v: number, lo: number, hi: number) =>
    Math.max(0, Math.min(8191, Math.floor(((v - lo) / (hi - lo)) * 8192)));
  const y = q(lat, 18.8, 19.4);
  const x = q(lng, 72.7, 73.2);
  let key = 0;
  // Takes one bit of each coordinate per round, highest first, latitude before longitude: y = 2
  // and x = 3 end in 3 and then 3 * 4 + 1 = 13. With 26 bits the key stays far below the limit for
  // exact integers, so the sorts can subtract keys.
  for (let bit = 12; bit >= 0; bit--) key = key * 4 + ((y >> bit) & 1) * 2 + ((x >> bit) & 1);
  return key;
}
