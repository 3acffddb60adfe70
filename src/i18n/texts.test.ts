/*
 * Exercises language switching, formatting and the choice of a first language together. The
 * language in use is module state shared by the tests, so each one ends with a return to English.
 */
import { formatDateTime, formatRupees } from './formats';
import { languageOfDevice } from './languages';
import { currentLanguage, subscribeLanguage, switchLanguage, t } from './texts';

// Returns the promise, so Jest waits for the switch before the next test.
afterEach(() => switchLanguage('en'));

describe('the app in a language', () => {
  it('switches every text and tells its listeners, English back again', async () => {
    const heard: string[] = [];
    const stop = subscribeLanguage((language) => heard.push(language));
    expect(t('common.retry')).toBe('Retry');
    await switchLanguage('mr');
    expect([currentLanguage(), t('common.retry')]).toEqual(['mr', 'पुन्हा प्रयत्न करा']);
    await switchLanguage('hi');
    // Switching to the language already in use returns early, so listeners hear `hi` once.
    await switchLanguage('hi');
    await switchLanguage('en');
    stop();
    expect(heard).toEqual(['mr', 'hi', 'en']);
    expect(t('common.retry')).toBe('Retry');
  });

  it.each([
    ['en', '₹1,00,000', '₹1,850.50'],
    ['hi', '₹1,00,000', '₹1,850.50'],
    // Marathi's own digits are Devanagari; the app shows Latin ones everywhere.
    ['mr', '₹1,00,000', '₹1,850.50'],
  ] as const)(
    'writes rupees in %s with the Indian grouping and Latin digits',
    async (language, lakh, paise) => {
      await switchLanguage(language);
      expect([formatRupees(100000), formatRupees(1850.5, { paise: 'always' })]).toEqual([
        lakh,
        paise,
      ]);
      // Months count from zero, so this is 22 December; Devanagari digits would fail the match.
      expect(formatDateTime(new Date(2026, 11, 22), { day: 'numeric' })).toBe('22');
    },
  );

  // Only the first tag decides: Tamil followed by Hindi opens in English.
  it.each([
    [['mr-IN', 'en-GB'], 'mr'],
    [['hi'], 'hi'],
    [['en-US'], 'en'],
    [['ta-IN', 'hi-IN'], 'en'],
    [[], 'en'],
  ] as const)('a first start on a device speaking %j opens in %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });
});
