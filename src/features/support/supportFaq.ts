import type { TextKey } from '../../i18n';

/**
 * The questions customers ask support most, answered from how the app works (catalogue keys, written out:
 * the build brings a module the English of the keys it names).
 */
export const SUPPORT_FAQ: readonly { question: TextKey; answer: TextKey }[] = [
  { question: 'support.faq.book.question', answer: 'support.faq.book.answer' },
  { question: 'support.faq.cancel.question', answer: 'support.faq.cancel.answer' },
  { question: 'support.faq.otp.question', answer: 'support.faq.otp.answer' },
  { question: 'support.faq.shop.question', answer: 'support.faq.shop.answer' },
  { question: 'support.faq.history.question', answer: 'support.faq.history.answer' },
];
