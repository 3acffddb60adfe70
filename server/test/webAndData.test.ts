/*
 * Checks two separate things: how the server delivers the web app's files, and how the database is
 * migrated and seeded. The web tests write a small site into a temporary folder, start a server on
 * it and look at status, type, caching and compression headers, then close the server before
 * deleting the folder. The database tests need no server: each opens an in-memory SQLite database,
 * migrates it and, where needed, seeds it, in that order because the seed fills tables the
 * migrations create.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { applyMigrations, readMigrations } from '../src/db/database.js';
import { emblemCode, seedDatabase } from '../src/db/seed.js';
import { startTestServer } from './helpers.js';

describe('serving the web app', () => {
  test('files with their types, an SPA fallback for app routes, JSON for API misses', async () => {
    const web = mkdtempSync(join(tmpdir(), 'zuno-web-'));
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Zuno</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(web, 'manifest.webmanifest'), '{"name":"Zuno"}');
    writeFileSync(
      join(web, 'assets', 'zxing_reader.wasm'),
      Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]),
    );
    const t = await startTestServer({ webDir: web });
    try {
      const get = (path: string) => fetch(t.url + path);
      // Each case is path, status and content type. No robots.txt is written to the folder, so
      // that answer comes from the server itself. `/booking/42` has no file either and gets the
      // page, while misses under `/api/` and `/demo/` must stay JSON 404s, or a client would try
      // to parse HTML.
      const cases: [string, number, RegExp][] = [
        ['/', 200, /text\/html/],
        ['/assets/app.js', 200, /javascript/],
        ['/assets/zxing_reader.wasm', 200, /application\/wasm/],
        ['/sw.js', 200, /javascript/],
        ['/manifest.webmanifest', 200, /application\/manifest\+json/],
        ['/robots.txt', 200, /text\/plain/],
        ['/booking/42', 200, /text\/html/],
        ['/api/v1/missing', 404, /application\/json/],
        ['/demo/missing', 404, /application\/json/],
      ];
      for (const [path, status, type] of cases) {
        const response = await get(path);
        assert.equal(response.status, status, path);
        assert.match(response.headers.get('content-type') ?? '', type, path);
        // The body is read to its end though its bytes are not checked, so no half-read answer
        // holds a connection when the server closes.
        await response.arrayBuffer();
      }
      // An HTML type alone could be an error page; the title proves that the fallback is the
      // folder's own index.html.
      assert.match(await (await get('/booking/42')).text(), /<title>Zuno<\/title>/);
      const robots = await (await get('/robots.txt')).text();
      assert.match(robots, /^User-agent: \*$/m);
      for (const prefix of ['/api/', '/demo', '/geocode']) {
        // With the `m` flag, ^ and $ match at line ends, so each prefix must be a whole line:
        // `Disallow: /demo/` would not pass for `/demo`.
        assert.match(robots, new RegExp(`^Disallow: ${prefix}$`, 'm'));
      }
      // The page fallback must not answer a POST to an unknown path, which would make a failed
      // write look like a success.
      const post = await t.call('POST', '/somewhere', { body: {} });
      assert.equal(post.status, 404);
    } finally {
      await t.close();
      rmSync(web, { recursive: true, force: true });
    }
  });

  test('compressed, hashed files cached for good, the page itself always asked again', async () => {
    const web = mkdtempSync(join(tmpdir(), 'zuno-web-'));
    const hashed = '_expo/static/js/web/index-856a26c9ee7fcd752ad1f972d8db7f46.js';
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    // The line is 21 characters long, so 500 of them make 10,500: plenty for compression to work
    // on. The two-byte metadata.json below is expected to come compressed as well.
    const script = 'console.log("zuno");\n'.repeat(500);
    writeFileSync(join(web, hashed), script);
    writeFileSync(join(web, 'index.html'), `<!doctype html><title>Zuno</title>${' '.repeat(2000)}`);
    writeFileSync(join(web, 'metadata.json'), '{}');
    writeFileSync(join(web, 'sw.js'), '// the service worker\n'.repeat(100));
    const t = await startTestServer({ webDir: web });
    try {
      // Each case is path, accepted encodings, cache rule and chosen encoding. When both are
      // offered, br wins over gzip. 31536000 seconds is 365 days, which is sound only because a
      // changed script gets a new hashed name; the page and the unhashed files keep their names,
      // so they must be asked for again.
      const cases: [string, string, RegExp, string][] = [
        [`/${hashed}`, 'br, gzip', /max-age=31536000, immutable/, 'br'],
        [`/${hashed}`, 'gzip', /immutable/, 'gzip'],
        ['/', 'br', /^no-cache$/, 'br'],
        ['/booking/42', 'gzip', /^no-cache$/, 'gzip'],
        ['/metadata.json', 'br', /^no-cache$/, 'br'], // a name without a hash may change
        ['/sw.js', 'gzip', /^no-cache$/, 'gzip'], // else a browser would miss the next version
      ];
      for (const [path, accept, cache, encoding] of cases) {
        const response = await fetch(t.url + path, { headers: { 'accept-encoding': accept } });
        const body = await response.text();
        assert.equal(response.status, 200, path);
        assert.match(response.headers.get('cache-control') ?? '', cache, path);
        assert.equal(response.headers.get('content-encoding'), encoding, `${path} ${accept}`);
        // `fetch` has already unpacked the body while leaving the content-encoding header in
        // place, so the text can be compared with the script as written.
        if (path === `/${hashed}`) assert.equal(body, script);
      }
    } finally {
      await t.close();
      rmSync(web, { recursive: true, force: true });
    }
  });

  test('the API allows cross-origin calls from this machine only', async () => {
    const t = await startTestServer();
    try {
      // This is the question a browser asks before a cross-origin POST. The answer has to name the
      // asking origin, port included, for the real request to follow.
      const preflight = await fetch(`${t.url}/api/v1/customer/book`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const foreign = await fetch(`${t.url}/api/category-groups`, {
        headers: { origin: 'https://elsewhere.example' },
      });
      // No status is checked here: it is the missing header that makes a browser withhold the
      // answer from the foreign page.
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    } finally {
      await t.close();
    }
  });
});

describe('schema and seed', () => {
  test('migrations apply in order, once, and are recorded', () => {
    const db = new Database(':memory:');
    const first = applyMigrations(db);
    assert.deepEqual(
      first,
      readMigrations().map((m) => m.version),
    );
    // The second run finds the versions recorded by the first and returns an empty list. Without
    // that record it would run the same schema statements again on a database that already has
    // them.
    assert.deepEqual(applyMigrations(db), []);
    // `pluck` returns the bare version instead of a row object, so the list compares directly with
    // the versions from the first run.
    const recorded = db
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .pluck()
      .all();
    assert.deepEqual(recorded, first);
  });

  test('the seed is deterministic, and a vendor is the same whatever the total', () => {
    // Builds a new database on each call, so no row carries over between runs. The third seed
    // argument is held fixed, leaving the count as the one thing that varies.
    const rows = (count: number) => {
      const db = new Database(':memory:');
      applyMigrations(db);
      seedDatabase(db, count, 1_700_000_000_000);
      return db
        .prepare(
          'SELECT id, business_name, lat, lng, contact_phone, emblem_code FROM vendors ORDER BY id',
        )
        .all();
    };
    const a = rows(150);
    assert.deepEqual(rows(150), a);
    // Vendors 1 to 150 must not depend on how many follow them: raising the count to 400 may add
    // rows after them but not change them.
    assert.deepEqual(rows(400).slice(0, 150), a);
    // Ids 1 to 100,000 are turned into codes and a Set drops repeats, so a single collision would
    // leave the size at 99,999.
    const codes = new Set(Array.from({ length: 100_000 }, (_, i) => emblemCode(i + 1)));
    assert.equal(codes.size, 100_000);
  });

  test('the seed covers every category near Chembur, with shops holding emblem codes', () => {
    const db = new Database(':memory:');
    applyMigrations(db);
    const summary = seedDatabase(db, 240);
    assert.equal(summary.vendors, 240);
    // The position limits belong in the join, not in a WHERE: there they would remove categories
    // without a nearby vendor, and the check below would miss them. COUNT(v.id) gives such a
    // category 0, where COUNT(*) would give 1. The box spans latitude 18.96 to 19.16 and longitude
    // 72.8 to 73.0.
    const perCategory = db
      .prepare(
        `SELECT c.id, c.name, COUNT(v.id) AS n FROM categories c LEFT JOIN vendors v ON v.category_id = c.id
           AND ABS(v.lat - 19.06) < 0.1 AND ABS(v.lng - 72.9) < 0.1 GROUP BY c.id`,
      )
      .all() as { name: string; n: number }[];
    // `every` is true for an empty list, so the number of categories is checked first.
    assert.ok(perCategory.length >= 20);
    assert.ok(
      perCategory.every((c) => c.n >= 3),
      JSON.stringify(perCategory.filter((c) => c.n < 3)),
    );
    const serviceCategories = db
      .prepare(
        "SELECT COUNT(*) FROM categories c JOIN category_groups g ON g.id = c.group_id WHERE g.code = 'service_provider'",
      )
      .pluck()
      .get() as number;
    assert.ok(serviceCategories >= 12);
    // Service providers are left out because the rule covers shops alone; a single shop without a
    // code makes the count 1 and fails the test.
    const shopsWithoutCode = db
      .prepare(
        "SELECT COUNT(*) FROM vendors v JOIN category_groups g ON g.id = v.group_id WHERE g.code <> 'service_provider' AND v.emblem_code IS NULL",
      )
      .pluck()
      .get();
    assert.equal(shopsWithoutCode, 0);
  });
});
