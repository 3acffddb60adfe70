import type { TextKey } from '../../i18n';

/** The questions customers ask support most, answered from how the app works (catalogue keys). */
export const SUPPORT_FAQ: readonly { question: TextKey; answer: TextKey }[] = (
  ['book', 'cancel', 'otp', 'shop', 'history'] as const
).map((topic) => ({
  question: `support.faq.${topic}.question`,
  answer: `support.faq.${topic}.answer`,
}));
