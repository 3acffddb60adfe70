import type { JsonObject, JsonValue } from '../../api/json';

/** The group Home opens on when the backend has it. */
export const SERVICE_GROUP = 'service_provider';

/** The catalogue reads Home opens with; they need no session. */
export interface CatalogueReads {
  fetchCategoryGroups(): Promise<JsonObject[]>;
  fetchCategories(groupCode: string): Promise<readonly JsonValue[]>;
}

export interface CatalogueAnswers {
  groups: Promise<JsonObject[]>;
  /** The categories of SERVICE_GROUP, asked for beside the groups rather than after them. */
  services: Promise<readonly JsonValue[]>;
}

/** Answers older than this are asked for again rather than shown. */
export const HEAD_START_FRESH_MS = 60_000;

let headStart: (CatalogueAnswers & { at: number }) | null = null;

/** Both answers, each also awaited by nobody (the categories when another group is picked) without a report. */
function unreported(answers: CatalogueAnswers): CatalogueAnswers {
  answers.groups.catch(() => undefined);
  answers.services.catch(() => undefined);
  return answers;
}

/** Asks for both reads at once; a failure is left for the one who awaits it. */
export function askCatalogue(reads: CatalogueReads): CatalogueAnswers {
  return unreported({
    groups: reads.fetchCategoryGroups(),
    services: reads.fetchCategories(SERVICE_GROUP),
  });
}

/**
 * Asks for the catalogue Home opens on before Home is shown (the welcome screen's quiet moment, "Continue as
 * Guest"), so its categories are on the way while the shell is still being drawn. Once per minute at most.
 */
export function startCatalogueHeadStart(reads: CatalogueReads, now = Date.now()): void {
  if (headStart !== null && now - headStart.at < HEAD_START_FRESH_MS) return;
  headStart = { ...askCatalogue(reads), at: now };
}

/**
 * The head start's answers, handed out once while fresh, else answers asked now. A head start that failed is
 * asked for again: it was asked before Home, maybe before the connection came back.
 */
export function takeCatalogueHeadStart(reads: CatalogueReads, now = Date.now()): CatalogueAnswers {
  const taken = headStart;
  headStart = null;
  if (taken === null || now - taken.at >= HEAD_START_FRESH_MS) return askCatalogue(reads);
  return unreported({
    groups: taken.groups.catch(() => reads.fetchCategoryGroups()),
    services: taken.services.catch(() => reads.fetchCategories(SERVICE_GROUP)),
  });
}

export function resetCatalogueHeadStart(): void {
  headStart = null;
}
