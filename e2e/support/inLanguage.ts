import type { Page } from '@playwright/test';

import { english } from '../../src/i18n/catalogue/en';
import { translation as hindi } from '../../src/i18n/catalogue/hi';
import { translation as marathi } from '../../src/i18n/catalogue/mr';

const CATALOGUES = { hi: hindi, mr: marathi } as const;

/**
 * The app's words in a language, looked up by their English: a journey reads as the English ones do and
 * fails loudly on a text the catalogue lacks.
 */
export function wordsIn(
  language: keyof typeof CATALOGUES,
): (englishText: string, area?: string) => string {
  const catalogue: Readonly<Record<string, string>> = CATALOGUES[language];
  // The same English may stand under several keys (one per screen): `area` picks the screen's.
  return (englishText, area = '') => {
    const key = Object.keys(english).find(
      (candidate) =>
        candidate.startsWith(area) &&
        (english as Record<string, string>)[candidate] === englishText,
    );
    if (key === undefined) throw new Error(`"${englishText}" is not in the English catalogue`);
    return catalogue[key]!;
  };
}

/**
 * From now on notes every text the backend sends (names, addresses, categories, its messages): those are
 * shown as sent, in whatever language the backend wrote them.
 */
export function collectBackendTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('application/json') || !response.ok()) return;
    try {
      collect(await response.json());
    } catch {
      // not JSON
    }
  });
  return texts;
}

// Latin words the app may show in any language: its name, loan words written in Latin, the map's credit,
// the time of day as Intl writes it for hi-IN and mr-IN, and English's own name where languages are offered.
const LATIN_EVERYWHERE = [
  'Zuno',
  'English',
  'OTP',
  'Leaflet',
  'OpenStreetMap',
  'contributors',
  'OSM',
  'AM',
  'PM',
  'am',
  'pm',
];

/**
 * The English left on screen: each visible text or accessible name holding a Latin word that is neither
 * the backend's nor one the app writes in Latin in every language.
 */
export async function englishLeft(page: Page, backendTexts: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (
        text !== '' &&
        parent !== null &&
        visible(parent) &&
        !parent.closest('[aria-hidden="true"]')
      )
        texts.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label]')) {
      if (visible(element)) texts.push(element.getAttribute('aria-label') ?? '');
    }
    return texts;
  });
  const allowedWords = new Set(LATIN_EVERYWHERE);
  for (const text of backendTexts)
    for (const word of text.match(/[A-Za-z]+/g) ?? []) allowedWords.add(word);
  return [...new Set(shown)].filter((text) =>
    (text.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !allowedWords.has(word)),
  );
}
