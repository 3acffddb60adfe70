/*
 * Reads category groups and categories from the backend and returns the list found under data. The
 * three methods share one path: get sends the request and decodes the body without judging the
 * status, then the method checks status and flags and either returns the list or throws a
 * BackendError with the backend's message or a default text. Two of them also insist that the list
 * items are objects.
 */
import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, listOrEmpty, messageOr, send, withQuery } from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { asObject, has, isTrue } from './jsonReaders';
import { t } from '../i18n';

/**
 * One item of another type fails the whole list; nothing is skipped, so callers never get a
 * shortened list without knowing.
 */
function objects(list: readonly JsonValue[]): JsonObject[] {
  return list.map((item) => {
    const object = asObject(item);
    if (object === null)
      throw new TypeError('The server sent a list item that is not a JSON object');
    return object;
  });
}

async function get(url: string): Promise<{ status: number; body: JsonObject }> {
  const answer = await send(url, {
    method: 'GET',
    headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
  });
  // Decoding happens whatever the status, so an error page that is not JSON raises the decoding
  // error before a caller sees the status.
  return { status: answer.status, body: decodeObject(answer.body) };
}

export const CategoryApiService = {
  async fetchCategoryGroups(): Promise<JsonObject[]> {
    const { status, body } = await get(ApiConfig.api());
    // Some backends send the groups without a success flag.
    if (status === 200 && (isTrue(body.success) || has(body, 'data'))) {
      return objects(listOrEmpty(body, 'data'));
    }
    throw new BackendError(messageOr(body, t('api.categories.groupsFailed')));
  },

  async fetchCategories(
    groupCode: string,
    { search = '' }: { search?: string } = {},
  ): Promise<readonly JsonValue[]> {
    // Pairs in an array keep the order in which they are pushed, which fixes the order in the URL:
    // the group first, then q.
    const params: [string, string][] = [];
    if (groupCode !== '') params.push(['category_group_code', groupCode]);
    const q = search.trim();
    if (q !== '') params.push(['q', q]);
    const { status, body } = await get(withQuery(ApiConfig.v1('customer/categories'), params));
    if (status === 200 && (isTrue(body.success) || isTrue(body.status))) {
      // Items are passed on unchecked here, which is why the return type is JsonValue and not
      // JsonObject.
      return listOrEmpty(body, 'data');
    }
    throw new BackendError(messageOr(body, t('api.categories.failed')));
  },

  async fetchAllCategories(search: string): Promise<JsonObject[]> {
    // The page size is fixed and no page number is sent, so one call makes one request and does
    // not go on to further pages.
    const params: [string, string][] = [['per_page', '50']];
    const q = search.trim();
    if (q !== '') params.push(['search', q]);
    const { status, body } = await get(
      withQuery(ApiConfig.v1('customer/get-all-categories'), params),
    );
    if (status === 200 && (isTrue(body.success) || isTrue(body.status))) {
      // The copy is shallow: each item is a new object, but nested values such as a services list
      // are still shared with the decoded body.
      return objects(listOrEmpty(body, 'data')).map((item) => ({ ...item }));
    }
    throw new BackendError(messageOr(body, t('api.categories.failed')));
  },
};
