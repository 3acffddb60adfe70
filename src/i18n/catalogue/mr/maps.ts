/*
 * Words the full-screen map and the location pin screen in Marathi. The texts take no values, so
 * adding a placeholder to one would make it differ from English.
 */
import type { maps as english } from '../en/maps';
import type { Translation } from '../en';

export const maps: Translation<typeof english> = {
  'maps.full.title': 'पूर्ण मॅप',
  'maps.full.exit': 'फुल स्क्रीनमधून बाहेर',
  'maps.full.map': 'फुल स्क्रीन मॅप',
  'maps.full.zoomIn': 'झूम इन',
  'maps.full.zoomOut': 'झूम आउट',
  'maps.pin.title': 'तुमचे लोकेशन पिन करा',
  'maps.pin.map': 'तुमचे लोकेशन पिन करण्यासाठी मॅप',
  'maps.pin.noAddressYet': 'लोकेशन निवडण्यासाठी मॅप सरकवा',
  'maps.pin.locating': 'लोकेशन शोधत आहोत...',
  'maps.pin.confirm': 'हेच लोकेशन निवडा',
};
