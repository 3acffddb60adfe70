/*
 * Checks that category search turns everyday words, misspellings and vendor names into the right
 * entries in the right order. Most queries go through search, which calls the categories endpoint
 * on a shared seeded server. A table of queries pins the first result, and further tests cover the
 * order of entry types, the contents of vendor entries and queries of several words. The last test
 * calls withinOneEdit directly, without the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { withinOneEdit } from '../src/catalogue/searchWords.js';
import { startTestServer, type TestServer } from './helpers.js';

interface Entry {
  id: number;
  name: string;
  type: string;
  category_id: number;
  category_name: string;
  category_group_code: string;
  business_name?: string;
}

describe('category search in the words people use', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ seedVendors: 240 });
  });
  after(() => t.close());

  // Encodes the query so that blanks survive the URL, as in "  AC repair ". It also insists on
  // status 200, so a search that finds nothing must answer with an empty list and not an error.
  const search = async (q: string, group = 'service_provider') => {
    const reply = await t.call(
      'GET',
      `/api/v1/customer/categories?category_group_code=${group}&q=${encodeURIComponent(q)}`,
    );
    assert.equal(reply.status, 200);
    return reply.body.data as Entry[];
  };

  // The expected first result is written as "type:name", and null means no result at all. The
  // table mixes trades ("plumber" for Plumbing), slips ("plumbr"), Hindi words ("bijli" for
  // Electrician), and words that match no category and so lead with a service or a vendor.
  const cases: [query: string, group: string, first: string | null][] = [
    ['plumber', 'service_provider', 'category:Plumbing'],
    ['Electrician', 'service_provider', 'category:Electrician'],
    ['carpenter', 'service_provider', 'category:Carpentry'],
    ['painter', 'service_provider', 'category:Painting'],
    ['maid', 'service_provider', 'category:Home Cleaning'],
    ['  AC repair ', 'service_provider', 'category:AC Repair'],
    ['plumbr', 'service_provider', 'category:Plumbing'],
    ['electrican', 'service_provider', 'category:Electrician'],
    ['nal', 'service_provider', 'category:Plumbing'],
    ['bijli', 'service_provider', 'category:Electrician'],
    ['safai', 'service_provider', 'category:Home Cleaning'],
    ['sutar', 'service_provider', 'category:Carpentry'],
    ['sabzi', 'street_hawker', 'category:Vegetables'],
    ['dawai', 'shop_owner', 'category:Pharmacy'],
    ['fan', 'service_provider', 'service:Fan installation'],
    ['Classic', 'service_provider', 'vendor:Classic'],
    ['qwerty', 'service_provider', null],
    // A slip is forgiven only in longer words: "mair" is not "maid".
    ['mair', 'service_provider', null],
  ];
  // These tests are registered while the describe body runs, before the server exists. That works
  // because search reads t only when a test is executed.
  for (const [query, group, first] of cases) {
    test(`"${query}" in ${group} finds ${first ?? 'nothing'} first`, async () => {
      const data = await search(query, group);
      if (first === null) {
        assert.deepEqual(data, []);
        return;
      }
      const [type, name] = first.split(':') as [string, string];
      assert.ok(data.length > 0, 'no result');
      assert.equal(data[0]!.type, type);
      // A vendor is named by its business; the case names the word it must hold.
      if (type === 'vendor') assert.match(data[0]!.name, new RegExp(`\\b${name}\\b`));
      else assert.equal(data[0]!.name, name);
    });
  }

  // Types become ranks, and the ranks must already be sorted: 0, 0, 1, 2 passes, while 0, 2, 1
  // fails. Order within one type is left open. The group is compared only where one was given.
  test('categories come first, then services, then vendors of the searched group only', async () => {
    const rank = { category: 0, service: 1, vendor: 2 } as Record<string, number>;
    for (const [q, group] of [
      ['plumber', 'service_provider'],
      ['paint', ''],
      ['Classic', 'shop_owner'],
    ] as const) {
      const data = await search(q, group);
      const order = data.map((e) => rank[e.type]!);
      assert.deepEqual(
        order,
        [...order].sort((a, b) => a - b),
        q,
      );
      if (group) assert.ok(data.every((e) => e.category_group_code === group));
    }
  });

  test('a vendor entry carries its id, its business name and its category', async () => {
    const vendors = (await search('classic', '')).filter((e) => e.type === 'vendor');
    // The upper bound pins the limit of 10 vendors per search, and the lower one keeps the loop
    // below from passing without checking anything.
    assert.ok(vendors.length > 0 && vendors.length <= 10);
    const db = t.server.ctx.db;
    for (const v of vendors) {
      const row = db
        .prepare(
          'SELECT v.business_name, c.id AS category_id, c.name AS category_name FROM vendors v JOIN categories c ON c.id = v.category_id WHERE v.id = ?',
        )
        .get(v.id) as { business_name: string; category_id: number; category_name: string };
      assert.equal(v.name, row.business_name);
      assert.equal(v.business_name, row.business_name);
      assert.equal(v.category_id, row.category_id);
      assert.equal(v.category_name, row.category_name);
      assert.match(row.business_name, /\bClassic\b/);
    }
  });

  // "pipe" alone could match a trade or a service, but "classic" belongs to a vendor's name. Since
  // both words must be found, the results have to be vendors whose names hold the two.
  test('every typed word must be found: a trade with a vendor name narrows to that vendor', async () => {
    const data = await search('classic pipe');
    assert.ok(data.length > 0);
    for (const e of data) {
      assert.equal(e.type, 'vendor');
      assert.match(e.name, /^Classic Pipe/);
    }
  });

  test('one edit apart, and no more', () => {
    // "plumbr" lacks one letter, and "plumbar" has one wrong letter. Swapping neighbours, as in
    // "carpenetr", counts as two edits and is refused, as is "plum", which is two letters short.
    // Equal words pass with no edit.
    const table: [string, string, boolean][] = [
      ['plumbr', 'plumber', true],
      ['electrican', 'electrician', true],
      ['plumbar', 'plumber', true],
      ['carpenetr', 'carpenter', false],
      ['plum', 'plumber', false],
      ['same', 'same', true],
    ];
    for (const [a, b, expected] of table) {
      assert.equal(withinOneEdit(a, b), expected, `${a} ~ ${b}`);
      // The answer must not depend on which word is given first, so a missing letter and an extra
      // letter are treated alike.
      assert.equal(withinOneEdit(b, a), expected, `${b} ~ ${a}`);
    }
  });
});
