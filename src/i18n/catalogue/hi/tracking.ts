/*
 * Words the live tracking map, arrival estimate and active booking notice in Hindi.
 */
import type { tracking as english } from '../en/tracking';
import type { Translation } from '../en';

/**
 * `{km}` and `{minutes}` must keep their English names: 2.5 and 8 give "2.5 km • ~8 मिनट दूर".
 */
export const tracking: Translation<typeof english> = {
  'tracking.marker.customer': 'आपकी लोकेशन',
  'tracking.marker.vendor': 'वेंडर',
  'tracking.map.label': 'लाइव ट्रैकिंग मैप',
  'tracking.map.active': 'लाइव ट्रैकिंग चालू है',
  'tracking.map.waiting': 'लाइव लोकेशन का इंतज़ार...',
  'tracking.eta.arrived': 'आपके वेंडर पहुँच गए हैं',
  'tracking.eta.away': '{km} km • ~{minutes} मिनट दूर',
  'tracking.notice.title': 'चालू बुकिंग',
  'tracking.notice.view': 'देखें',
};
