import type { Db } from '../db/database.js';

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
    const out: Record<string, unknown>[] = [];
    for (const c of inGroup) {
      if (matchesSearch(c.name, q)) out.push(categoryEntry(c));
    }
    for (const c of inGroup) {
      for (const s of c.services) {
        if (!matchesSearch(s.name, q)) continue;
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
    }
    return out;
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
