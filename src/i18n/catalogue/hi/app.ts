/*
 * Gives the Hindi wording for the splash, welcome, failure, network, update and navigation texts.
 * Its type is built from the English part through type-only imports, so no English words come
 * along at run time.
 */
import type { app as english } from '../en/app';
import type { Translation } from '../en';

/**
 * Both brand names stay in Latin script. The space that ends `app.welcome.haveAccount` belongs to
 * the text, so keep it when rewording.
 */
export const app: Translation<typeof english> = {
  'app.splash.subBrand': 'Velunor',
  'app.splash.tagline': 'गैस • AC रिपेयर • प्लंबिंग • इलेक्ट्रीशियन • होम सर्विस',
  'app.welcome.title': 'Zuno Service',
  'app.welcome.lead': 'भरोसेमंद वेंडर, आपके आस-पास ही',
  'app.welcome.guest': 'गेस्ट के रूप में आगे बढ़ें',
  'app.welcome.guestHint': 'पास की सर्विस तुरंत देखें',
  'app.welcome.register': 'अकाउंट बनाएँ',
  'app.welcome.registerHint': 'वेंडर बुक करें और ऑर्डर ट्रैक करें',
  'app.welcome.haveAccount': 'पहले से अकाउंट है? ',
  'app.welcome.logIn': 'लॉग इन',
  'app.error.title': 'कुछ गड़बड़ हो गई',
  'app.error.restart': 'फिर से शुरू करें',
  'app.screenLoad.title': 'यह स्क्रीन लोड नहीं हो सकी',
  'app.screenLoad.message': 'अपना इंटरनेट कनेक्शन जाँचें, फिर दोबारा कोशिश करें।',
  'app.network.online': 'इंटरनेट जुड़ गया',
  'app.network.offline': 'इंटरनेट कनेक्शन नहीं है',
  'app.update.ready': 'नया वर्ज़न उपलब्ध है',
  'app.update.reload': 'रीलोड करें',
  'app.nav.home': 'होम',
  'app.nav.history': 'हिस्ट्री',
  'app.nav.category': 'कैटेगरी',
  'app.nav.profile': 'प्रोफ़ाइल',
};
