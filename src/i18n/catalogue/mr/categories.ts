/*
 * Words the category list and its cards in Marathi, keeping `{count}` wherever English fills a
 * number.
 */
import type { categories as english } from '../en/categories';
import type { Translation } from '../en';

/**
 * `servicesOne` and `servicesOther` read alike because "सेवा" is the same for one and for several.
 * Both keys must stay, since the key sets are compared with English.
 */
export const categories: Translation<typeof english> = {
  'categories.title': 'कॅटेगरी',
  'categories.heading': 'सेवा पाहा',
  'categories.count': '{count} सापडल्या',
  'categories.caption': 'जवळचे व्हेंडर शोधण्यासाठी कॅटेगरी निवडा',
  'categories.search.placeholder': 'प्लंबर, इलेक्ट्रिशियन शोधा...',
  'categories.search.label': 'कॅटेगरी शोधा',
  'categories.search.clear': 'शोध काढा',
  'categories.loadFailed': 'कॅटेगरी लोड झाल्या नाहीत',
  'categories.empty.title': 'एकही कॅटेगरी सापडली नाही',
  'categories.empty.message': 'दुसरा शब्द शोधून पाहा.',
  'categories.card.unnamed': 'कॅटेगरी',
  'categories.card.servicesOne': '{count} सेवा · जवळचे व्हेंडर शोधा',
  'categories.card.servicesOther': '{count} सेवा · जवळचे व्हेंडर शोधा',
  'categories.card.noServices': 'जवळचे व्हेंडर शोधा',
  'categories.card.select': 'निवडा',
};
