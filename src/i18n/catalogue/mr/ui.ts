/*
 * Words the shared loading, failure, notification and scrolling labels in Marathi.
 */
import type { ui as english } from '../en/ui';
import type { Translation } from '../en';

/**
 * The unread texts differ only in the ending, "वाचलेले" for one and "वाचलेली" for several, so the
 * caller chooses the key.
 */
export const ui: Translation<typeof english> = {
  'ui.loading': 'लोड होत आहे',
  'ui.unexpectedFailure': 'काहीतरी चुकले. कृपया पुन्हा प्रयत्न करा.',
  'ui.notifications': 'नोटिफिकेशन',
  'ui.notificationsUnread': 'नोटिफिकेशन, {unread}',
  'ui.unread.one': '{count} न वाचलेले नोटिफिकेशन',
  'ui.unread.other': '{count} न वाचलेली नोटिफिकेशन',
  'ui.rail.scrollRight': 'उजवीकडे स्क्रोल करा',
  'ui.rail.scrollLeft': 'डावीकडे स्क्रोल करा',
};
