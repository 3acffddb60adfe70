import type { Db } from '../db/database.js';
import { CATEGORY_WORDS, matchAll, WordMatch, wordsOf } from './searchWords.js';

export interface Group {
  id: number;
  code: string;
  name: string;
  description: string;
  is_active: number;
}

export interface Category {
  id: number;
  group_id: number;
  group_code: string;
  name: string;
  slug: string;
  description: string;
  icon: string;
  inspection_required: number;
  services: Service[];
}

/** A vendor as the search knows it: its name's words as ids into the shared word list. */
interface SearchableVendor {
  id: number;
  name: string;
  category: Category;
  wordIds: number[];
}

/** How many vendors a search lists after the categories: suggestions, not a directory. */
export const SEARCH_VENDOR_LIMIT = 10;

export interface Service {
  id: number;
  category_id: number;
  name: string;
  base_price: number;
}

/** The catalogue is small and fixed after seeding, so it is read once and kept in memory. */
export class Catalogue {
  readonly groups: Group[];
  readonly categories: Category[];
  private readonly categoryById = new Map<number, Category>();
  private readonly serviceById = new Map<number, Service>();
  private readonly groupByCode = new Map<string, Group>();
  /** Per category, the words it is found by: its name's and the words people use for the trade. */
  private readonly categoryWords = new Map<number, string[]>();
  private readonly serviceWords = new Map<number, string[]>();
  /** Distinct words of vendor names; a search weighs each once, not once per vendor. */
  private readonly vendorNameWords: string[] = [];
  private readonly searchableVendors: SearchableVendor[] = [];
  /** Per name word, the positions in `searchableVendors` of the vendors whose name holds it, ascending. */
  private readonly vendorsByWord: number[][] = [];

  constructor(db: Db) {
    this.groups = db
      .prepare(
        'SELECT id, code, name, description, is_active FROM category_groups ORDER BY sort_order, id',
      )
      .all() as Group[];
    for (const g of this.groups) this.groupByCode.set(g.code, g);
    const services = db
      .prepare(
        'SELECT id, category_id, name, base_price FROM services ORDER BY category_id, sort_order, id',
      )
      .all() as Service[];
    this.categories = (
      db
        .prepare(
          `SELECT c.id, c.group_id, g.code AS group_code, c.name, c.slug, c.description, c.icon, c.inspection_required
           FROM categories c JOIN category_groups g ON g.id = c.group_id
           ORDER BY g.sort_order, c.sort_order, c.id`,
        )
        .all() as Omit<Category, 'services'>[]
    ).map((c) => ({ ...c, services: [] as Service[] }));
    for (const c of this.categories) this.categoryById.set(c.id, c);
    for (const s of services) {
      this.serviceById.set(s.id, s);
      this.categoryById.get(s.category_id)?.services.push(s);
      this.serviceWords.set(s.id, wordsOf(s.name));
    }
    for (const c of this.categories) {
      this.categoryWords.set(c.id, [...wordsOf(c.name), ...(CATEGORY_WORDS[c.slug] ?? [])]);
    }
    // Names do not change after seeding (ratings do, and the search does not show them).
    const wordId = new Map<string, number>();
    const vendors = db
      .prepare(
        "SELECT id, business_name, category_id FROM vendors WHERE status = 'active' ORDER BY business_name, id",
      )
      .all() as { id: number; business_name: string; category_id: number }[];
    for (const v of vendors) {
      const category = this.categoryById.get(v.category_id);
      if (!category) continue;
      const wordIds = [...new Set(wordsOf(v.business_name))].map((w) => {
        let id = wordId.get(w);
        if (id === undefined) {
          id = this.vendorNameWords.length;
          wordId.set(w, id);
          this.vendorNameWords.push(w);
          this.vendorsByWord.push([]);
        }
        this.vendorsByWord[id]!.push(this.searchableVendors.length);
        return id;
      });
      this.searchableVendors.push({ id: v.id, name: v.business_name, category, wordIds });
    }
  }

  /** The lowest and highest category id of a group (a group's categories are numbered together). */
  categoryRange(groupId: number): [number, number] | undefined {
    const ids = this.categories.filter((c) => c.group_id === groupId).map((c) => c.id);
    return ids.length ? [Math.min(...ids), Math.max(...ids)] : undefined;
  }

  group(code: string): Group | undefined {
    return this.groupByCode.get(code);
  }

  category(id: number | null | undefined): Category | undefined {
    return id === null || id === undefined ? undefined : this.categoryById.get(id);
  }

  service(id: number | null | undefined): Service | undefined {
    return id === null || id === undefined ? undefined : this.serviceById.get(id);
  }

  /** Entries of a group (all groups when no code), optionally narrowed by a search over categories and services. */
  entries(groupCode: string | undefined, query: string | undefined): Record<string, unknown>[] {
    const inGroup = this.categories.filter((c) => !groupCode || c.group_code === groupCode);
    const q = query?.trim().toLowerCase() ?? '';
    const categoryEntry = (c: Category) => ({
      id: c.id,
      name: c.name,
      type: 'category',
      category_id: c.id,
      subcategory_id: null,
      category_name: c.name,
      category_group_code: c.group_code,
      slug: c.slug,
      icon: c.icon,
      description: c.description,
      services_count: c.services.length,
    });
    if (!q) return inGroup.map(categoryEntry);
    const typed = wordsOf(q);
    // Strongest match first; the catalogue's own order among equals.
    const ranked = <T>(items: T[], wordsOfItem: (item: T) => readonly string[]) =>
      items
        .map((item) => ({ item, match: matchAll(typed, wordsOfItem(item)) }))
        .filter((m) => m.match !== WordMatch.None)
        .sort((a, b) => b.match - a.match)
        .map((m) => m.item);
    const out: Record<string, unknown>[] = ranked(
      inGroup,
      (c) => this.categoryWords.get(c.id) ?? [],
    ).map(categoryEntry);
    const services = inGroup.flatMap((c) => c.services.map((s) => ({ c, s })));
    for (const { c, s } of ranked(services, ({ s }) => this.serviceWords.get(s.id) ?? [])) {
      out.push({
        id: s.id,
        name: s.name,
        type: 'service',
        category_id: c.id,
        subcategory_id: s.id,
        category_name: c.name,
        category_group_code: c.group_code,
        base_price: s.base_price,
      });
    }
    for (const v of this.vendorsNamed(typed, groupCode)) {
      out.push({
        id: v.id,
        name: v.name,
        business_name: v.name,
        type: 'vendor',
        category_id: v.category.id,
        category_name: v.category.name,
        category_group_code: v.category.group_code,
      });
    }
    return out;
  }

  /** Vendors whose name holds every typed word, the strongest matches first, then by name. */
  private vendorsNamed(typed: string[], groupCode: string | undefined): SearchableVendor[] {
    if (typed.length === 0) return [];
    // Each distinct name word is weighed once per typed word; only vendors holding a word that matches the
    // rarest typed word are then looked at.
    const strength = typed.map((t) => this.vendorNameWords.map((w) => matchAll([t], [w])));
    let candidates: number[] | null = null;
    for (const perWord of strength) {
      const holders: number[] = [];
      perWord.forEach((m, wordId) => {
        if (m !== WordMatch.None) holders.push(...this.vendorsByWord[wordId]!);
      });
      if (candidates === null || holders.length < candidates.length) candidates = holders;
    }
    if (!candidates?.length) return [];
    // A common word ("p" while typing) is cheaper to meet by walking everyone in name order until enough match.
    const walkAll = candidates.length > this.searchableVendors.length / 8;
    const order = walkAll
      ? this.searchableVendors.keys()
      : [...new Set(candidates)].sort((a, b) => a - b);
    const byStrength: SearchableVendor[][] = [[], [], [], []];
    const strongest = byStrength[WordMatch.Prefix]!;
    for (const index of order) {
      if (strongest.length >= SEARCH_VENDOR_LIMIT) break;
      const v = this.searchableVendors[index]!;
      if (groupCode && v.category.group_code !== groupCode) continue;
      let weakest: number = WordMatch.Prefix;
      for (const perWord of strength) {
        let best: number = WordMatch.None;
        for (const id of v.wordIds) best = Math.max(best, perWord[id]!);
        weakest = Math.min(weakest, best);
        if (weakest === WordMatch.None) break;
      }
      if (weakest !== WordMatch.None) byStrength[weakest]!.push(v);
    }
    return byStrength.reverse().flat().slice(0, SEARCH_VENDOR_LIMIT);
  }
}

/** A search matches the start of a word ("tap" finds "Tap repair", not "Staples"); longer phrases match anywhere. */
export function matchesSearch(text: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  const lower = text.toLowerCase();
  if (q.includes(' ')) return lower.includes(q);
  return lower.split(/[^a-z0-9]+/).some((word) => word.startsWith(q));
}
