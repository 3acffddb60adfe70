/*
 * Words the full-screen map and the location pin screen in Hindi. None of these texts has a
 * placeholder, so they are shown exactly as written here.
 */
import type { maps as english } from '../en/maps';
import type { Translation } from '../en';

export const maps: Translation<typeof english> = {
  'maps.full.title': 'पूरा मैप',
  'maps.full.exit': 'फ़ुल स्क्रीन से बाहर',
  'maps.full.map': 'फ़ुल स्क्रीन मैप',
  'maps.full.zoomIn': 'ज़ूम इन',
  'maps.full.zoomOut': 'ज़ूम आउट',
  'maps.pin.title': 'अपनी लोकेशन पिन करें',
  'maps.pin.map': 'अपनी लोकेशन पिन करने के लिए मैप',
  'maps.pin.noAddressYet': 'लोकेशन चुनने के लिए मैप खिसकाएँ',
  'maps.pin.locating': 'लोकेशन ढूँढ रहे हैं...',
  'maps.pin.confirm': 'यही लोकेशन चुनें',
};
