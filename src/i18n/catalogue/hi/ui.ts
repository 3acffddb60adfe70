/*
 * Words the shared loading, failure, notification and scrolling labels in Hindi.
 */
import type { ui as english } from '../en/ui';
import type { Translation } from '../en';

/**
 * The caller picks `one` or `other`, as the adjective changes: "1 नया" but "3 नए".
 */
export const ui: Translation<typeof english> = {
  'ui.loading': 'लोड हो रहा है',
  'ui.unexpectedFailure': 'कुछ गड़बड़ हो गई। कृपया दोबारा कोशिश करें।',
  'ui.notifications': 'नोटिफ़िकेशन',
  'ui.notificationsUnread': 'नोटिफ़िकेशन, {unread}',
  'ui.unread.one': '{count} नया नोटिफ़िकेशन',
  'ui.unread.other': '{count} नए नोटिफ़िकेशन',
  'ui.rail.scrollRight': 'दाईं ओर स्क्रॉल करें',
  'ui.rail.scrollLeft': 'बाईं ओर स्क्रॉल करें',
};
