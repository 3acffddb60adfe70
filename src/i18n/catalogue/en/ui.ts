/** Shared components. */
export const ui = {
  'ui.loading': 'Loading',
  'ui.unexpectedFailure': 'Something went wrong. Please try again.',
  'ui.notifications': 'Notifications',
  'ui.notificationsUnread': 'Notifications, {unread}',
  'ui.unread.one': '{count} unread notification',
  'ui.unread.other': '{count} unread notifications',
  'ui.rail.scrollRight': 'Scroll right',
  'ui.rail.scrollLeft': 'Scroll left',
} as const;
