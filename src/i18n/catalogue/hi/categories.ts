/*
 * Words the category list and its cards in Hindi, with `{count}` left for the caller to fill.
 */
import type { categories as english } from '../en/categories';
import type { Translation } from '../en';

/**
 * The singular and plural card texts are separate keys, because the catalogue test refuses ICU
 * plurals. With a count of 3, `servicesOther` begins "3 सेवाएँ".
 */
export const categories: Translation<typeof english> = {
  'categories.title': 'कैटेगरी',
  'categories.heading': 'सेवाएँ देखें',
  'categories.count': '{count} मिलीं',
  'categories.caption': 'आस-पास के वेंडर ढूँढने के लिए कैटेगरी चुनें',
  'categories.search.placeholder': 'प्लंबर, इलेक्ट्रीशियन खोजें...',
  'categories.search.label': 'कैटेगरी खोजें',
  'categories.search.clear': 'खोज हटाएँ',
  'categories.loadFailed': 'कैटेगरी लोड नहीं हो पाईं',
  'categories.empty.title': 'कोई कैटेगरी नहीं मिली',
  'categories.empty.message': 'कोई दूसरा शब्द खोजकर देखें।',
  'categories.card.unnamed': 'कैटेगरी',
  'categories.card.servicesOne': '{count} सेवा · आस-पास के वेंडर ढूँढें',
  'categories.card.servicesOther': '{count} सेवाएँ · आस-पास के वेंडर ढूँढें',
  'categories.card.noServices': 'आस-पास के वेंडर ढूँढें',
  'categories.card.select': 'चुनें',
};
