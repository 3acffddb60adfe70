/*
 * Gives the Marathi wording for the splash, welcome, failure, network, update and navigation
 * texts. The catalogue test holds its keys equal to the English ones, so a key renamed there has
 * to be renamed here too.
 */
import type { app as english } from '../en/app';
import type { Translation } from '../en';

/**
 * The brand names are left untranslated. `app.welcome.haveAccount` ends in a space, as the Hindi
 * text does; an editor that trims strings would lose it.
 */
export const app: Translation<typeof english> = {
  'app.splash.subBrand': 'Velunor',
  'app.splash.tagline': 'गॅस • AC दुरुस्ती • प्लंबिंग • इलेक्ट्रिशियन • होम सर्व्हिस',
  'app.welcome.title': 'Zuno Service',
  'app.welcome.lead': 'विश्वासू व्हेंडर, तुमच्या जवळच',
  'app.welcome.guest': 'गेस्ट म्हणून पुढे जा',
  'app.welcome.guestHint': 'जवळच्या सर्व्हिस लगेच पाहा',
  'app.welcome.register': 'अकाउंट तयार करा',
  'app.welcome.registerHint': 'व्हेंडर बुक करा आणि ऑर्डर ट्रॅक करा',
  'app.welcome.haveAccount': 'आधीच अकाउंट आहे? ',
  'app.welcome.logIn': 'लॉग इन',
  'app.error.title': 'काहीतरी चुकले',
  'app.error.restart': 'पुन्हा सुरू करा',
  'app.screenLoad.title': 'ही स्क्रीन लोड होऊ शकली नाही',
  'app.screenLoad.message': 'तुमचे इंटरनेट कनेक्शन तपासा, मग पुन्हा प्रयत्न करा.',
  'app.network.online': 'इंटरनेट जोडले गेले',
  'app.network.offline': 'इंटरनेट कनेक्शन नाही',
  'app.update.ready': 'नवीन व्हर्जन उपलब्ध आहे',
  'app.update.reload': 'रीलोड करा',
  'app.nav.home': 'होम',
  'app.nav.history': 'हिस्ट्री',
  'app.nav.category': 'कॅटेगरी',
  'app.nav.profile': 'प्रोफाइल',
};
