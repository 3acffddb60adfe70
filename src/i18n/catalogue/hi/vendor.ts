/*
 * Words the vendor detail screen in Hindi, including the texts for when a name, category, location
 * or review is lacking.
 */
import type { vendor as english } from '../en/vendor';
import type { Translation } from '../en';

/**
 * `{name}` comes first here though it ends the English "Call {name}"; the catalogue test compares
 * placeholder names and not their position. `vendor.title` and `vendor.region` share one wording
 * because English separates them only by a capital.
 */
export const vendor: Translation<typeof english> = {
  'vendor.title': 'वेंडर की जानकारी',
  'vendor.region': 'वेंडर की जानकारी',
  'vendor.loadFailed': 'इस वेंडर की जानकारी लोड नहीं हो पाई',
  'vendor.loading': 'लोड हो रहा है',
  'vendor.thisVendor': 'यह वेंडर',
  'vendor.picture': 'वेंडर की फ़ोटो',
  'vendor.call': '{name} को कॉल करें',
  'vendor.callUnnamed': 'वेंडर को कॉल करें',
  'vendor.ratingUnknown': '4.8 रेटिंग',
  'vendor.statusUnknown': 'खुला है',
  'vendor.about': 'बिज़नेस के बारे में',
  'vendor.aboutUnknown': 'यह बिज़नेस आपकी लोकेशन के पास भरोसेमंद और प्रोफ़ेशनल सेवाएँ देता है।',
  'vendor.reviews': 'रिव्यू',
  'vendor.reviews.loading': 'रिव्यू लोड हो रहे हैं',
  'vendor.reviews.none': 'इस वेंडर का अभी कोई रिव्यू नहीं है।',
  'vendor.reviews.unnamed': 'ग्राहक',
  'vendor.book': 'अभी बुक करें',
  'vendor.book.noCategory': 'इस वेंडर की कैटेगरी उपलब्ध नहीं है',
  'vendor.book.noLocation': 'आपकी लोकेशन नहीं मिल पाई। लोकेशन चालू करके फिर कोशिश करें।',
};
