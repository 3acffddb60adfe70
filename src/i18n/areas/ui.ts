// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import { addEnglishTexts } from '../texts';

addEnglishTexts({"ui.loading":["Loading"],"ui.unexpectedFailure":["Something went wrong. Please try again."],"ui.notifications":["Notifications"],"ui.notificationsUnread":["Notifications, ",["unread"]],"ui.unread.one":[["count"]," unread notification"],"ui.unread.other":[["count"]," unread notifications"],"ui.rail.scrollRight":["Scroll right"],"ui.rail.scrollLeft":["Scroll left"]});
