/*
 * Checks how a head start of the catalogue is started, kept and handed out. Each test passes
 * counting reads and explicit clock values to start and take, then compares the list of calls,
 * which shows whether an answer was reused or asked for again. The head start lives in a module
 * variable, so each test ends with a reset.
 */
import type { JsonObject, JsonValue } from '../../api/json';
import {
  HEAD_START_FRESH_MS,
  resetCatalogueHeadStart,
  SERVICE_GROUP,
  startCatalogueHeadStart,
  takeCatalogueHeadStart,
} from './catalogueHeadStart';

const GROUPS = [{ code: SERVICE_GROUP, is_active: true }];

/** Catalogue reads that count their calls; `failing` makes the next answers refusals. */
function countingReads() {
  const calls: string[] = [];
  let failing = false;
  return {
    calls,
    fail: (value: boolean) => (failing = value),
    fetchCategoryGroups: async (): Promise<JsonObject[]> => {
      calls.push('groups');
      if (failing) throw new Error('offline');
      return GROUPS;
    },
    fetchCategories: async (code: string): Promise<readonly JsonValue[]> => {
      calls.push(`categories of ${code}`);
      if (failing) throw new Error('offline');
      return [{ id: 7, name: 'Plumbing' }];
    },
  };
}

// Without this, a head start left untaken by one test would be handed to the next.
afterEach(resetCatalogueHeadStart);

it.each([
  ['taken at once', 0, []],
  ['taken just before it goes stale', HEAD_START_FRESH_MS - 1, []],
  ['taken once stale', HEAD_START_FRESH_MS, ['groups', `categories of ${SERVICE_GROUP}`]],
])('a head start %s: asked again only when stale', async (_case, age, askedByHome) => {
  const reads = countingReads();
  startCatalogueHeadStart(reads, 1000);
  expect(reads.calls).toEqual(['groups', `categories of ${SERVICE_GROUP}`]);
  // Emptied in place, because the reads push into this same array; a new array would not see later
  // calls.
  reads.calls.length = 0;

  const answers = takeCatalogueHeadStart(reads, 1000 + age);
  await expect(answers.groups).resolves.toEqual(GROUPS);
  await expect(answers.services).resolves.toEqual([{ id: 7, name: 'Plumbing' }]);
  expect(reads.calls).toEqual(askedByHome);
});

it('is handed out once, and asked for only once a minute however often the welcome screen starts it', () => {
  const reads = countingReads();
  startCatalogueHeadStart(reads, 0);
  startCatalogueHeadStart(reads, 5_000);
  expect(reads.calls).toHaveLength(2);
  takeCatalogueHeadStart(reads, 6_000);
  // The first take emptied the slot, so the take at 7 000 asks again although the start at 0 is
  // under a minute old.
  reads.calls.length = 0;
  takeCatalogueHeadStart(reads, 7_000);
  expect(reads.calls).toEqual(['groups', `categories of ${SERVICE_GROUP}`]);
});

it('a head start that failed is asked for again when taken', async () => {
  const reads = countingReads();
  reads.fail(true);
  startCatalogueHeadStart(reads, 0);
  await Promise.resolve();
  // Must come before the take: its retry goes through these same reads.
  reads.fail(false);
  reads.calls.length = 0;
  const answers = takeCatalogueHeadStart(reads, 10);
  await expect(answers.groups).resolves.toEqual(GROUPS);
  await expect(answers.services).resolves.toEqual([{ id: 7, name: 'Plumbing' }]);
  expect(reads.calls).toEqual(['groups', `categories of ${SERVICE_GROUP}`]);
});
