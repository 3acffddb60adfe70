/*
 * Words the vendor detail screen in Marathi, including the texts for when a name, category,
 * location or review is lacking.
 */
import type { vendor as english } from '../en/vendor';
import type { Translation } from '../en';

/**
 * `{name}` opens the sentence because the Marathi verb comes last; only the placeholder's name has
 * to match English. An unnamed vendor has its own key, so `vendor.call` need not be filled with an
 * empty name.
 */
export const vendor: Translation<typeof english> = {
  'vendor.title': 'व्हेंडरची माहिती',
  'vendor.region': 'व्हेंडरची माहिती',
  'vendor.loadFailed': 'या व्हेंडरची माहिती लोड झाली नाही',
  'vendor.loading': 'लोड होत आहे',
  'vendor.thisVendor': 'हा व्हेंडर',
  'vendor.picture': 'व्हेंडरचा फोटो',
  'vendor.call': '{name} यांना कॉल करा',
  'vendor.callUnnamed': 'व्हेंडरला कॉल करा',
  'vendor.ratingUnknown': '4.8 रेटिंग',
  'vendor.statusUnknown': 'सुरू आहे',
  'vendor.about': 'बिझनेसबद्दल',
  'vendor.aboutUnknown': 'हा बिझनेस तुमच्या लोकेशनजवळ विश्वासार्ह आणि प्रोफेशनल सेवा देतो.',
  'vendor.reviews': 'रिव्ह्यू',
  'vendor.reviews.loading': 'रिव्ह्यू लोड होत आहेत',
  'vendor.reviews.none': 'या व्हेंडरचा अजून एकही रिव्ह्यू नाही.',
  'vendor.reviews.unnamed': 'ग्राहक',
  'vendor.book': 'आता बुक करा',
  'vendor.book.noCategory': 'या व्हेंडरची कॅटेगरी उपलब्ध नाही',
  'vendor.book.noLocation': 'तुमचे लोकेशन मिळाले नाही. लोकेशन सुरू करून पुन्हा प्रयत्न करा.',
};
