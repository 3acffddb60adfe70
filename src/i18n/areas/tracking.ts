// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import { addEnglishTexts } from '../texts';

addEnglishTexts({"tracking.marker.customer":["your location "],"tracking.marker.vendor":["Vendor"],"tracking.map.label":["Live tracking map"],"tracking.map.active":["Live tracking active"],"tracking.map.waiting":["Wait for Live location..."],"tracking.eta.arrived":["Your vendor has arrived"],"tracking.eta.away":[["km"]," km • ~",["minutes"]," min away"],"tracking.notice.title":["Active Booking"],"tracking.notice.view":["View"]});
