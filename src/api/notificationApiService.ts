import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import {
  decodeObject,
  listOrEmpty,
  messageOr,
  type Request,
  requireToken,
  send,
  sessionExpiredText,
} from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { asObject, isTrue, readInt } from './jsonReaders';
import { t } from '../i18n';

export interface NotificationList {
  /** Newest first, as the backend sends them. */
  notifications: readonly JsonValue[];
  unreadCount: number;
}

/** Sends one request and reads its answer; any refusal raises with the backend's words or `fallback`. */
async function answered(url: string, request: Request, fallback: string): Promise<JsonObject> {
  await requireToken();
  const answer = await send(url, request);
  const body = decodeObject(answer.body);
  if (answer.status === 200 && isTrue(body.success)) return body;
  if (answer.status === 401) throw new BackendError(sessionExpiredText());
  throw new BackendError(messageOr(body, fallback));
}

/** The count in `source`; a count that does not read as a whole number is none at all. */
function unreadIn(source: JsonObject | null): number {
  const count = source === null ? null : readInt(source, 'unread_count');
  if (count === null || count < 0) throw new TypeError('The server sent no unread count');
  return count;
}

/** The customer's notifications: what happened to their own bookings and checkouts. */
export const NotificationApiService = {
  async getNotifications(): Promise<NotificationList> {
    const body = await answered(
      ApiConfig.v1('customer/notifications'),
      { method: 'GET', headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }) },
      t('api.notifications.fetchFailed'),
    );
    return { notifications: listOrEmpty(body, 'data'), unreadCount: unreadIn(body) };
  },

  async getUnreadCount(): Promise<number> {
    const body = await answered(
      ApiConfig.v1('customer/notifications/unread-count'),
      { method: 'GET', headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }) },
      t('api.notifications.countFailed'),
    );
    return unreadIn(asObject(body.data));
  },

  /** Everything up to the notification `upToId` is read; a newer one stays unread. The unread count after. */
  async markRead(upToId: number): Promise<number> {
    const body = await answered(
      ApiConfig.v1('customer/notifications/read'),
      {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders({ auth: true }),
        body: JSON.stringify({ up_to_id: upToId }),
      },
      t('api.notifications.markFailed'),
    );
    return unreadIn(asObject(body.data));
  },
};
