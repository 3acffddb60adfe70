/*
 * Words the live tracking map, arrival estimate and active booking notice in Marathi.
 */
import type { tracking as english } from '../en/tracking';
import type { Translation } from '../en';

/**
 * The estimate takes two values under their English names: `km` 2.5 and `minutes` 8 give "2.5 km •
 * ~8 मिनिटं दूर".
 */
export const tracking: Translation<typeof english> = {
  'tracking.marker.customer': 'तुमचं लोकेशन',
  'tracking.marker.vendor': 'व्हेंडर',
  'tracking.map.label': 'लाइव्ह ट्रॅकिंग मॅप',
  'tracking.map.active': 'लाइव्ह ट्रॅकिंग सुरू आहे',
  'tracking.map.waiting': 'लाइव्ह लोकेशनची वाट पाहत आहोत...',
  'tracking.eta.arrived': 'तुमचे व्हेंडर पोहोचले आहेत',
  'tracking.eta.away': '{km} km • ~{minutes} मिनिटं दूर',
  'tracking.notice.title': 'सुरू असलेली बुकिंग',
  'tracking.notice.view': 'पाहा',
};
