/*
 * Runs createLanguageChoice over in-memory preferences with given device tags and a page step that
 * records or fails, checking which language wins at start, what a choice keeps and how often the
 * device is asked.
 */
import { currentLanguage, switchLanguage, t } from '../i18n';
import { createLanguageChoice, LANGUAGE_PREFERENCE_KEY } from './languageChoice';
import { MemoryPreferences } from './preferences';

// The current language outlives a test, so English is put back for the next one.
afterEach(() => switchLanguage('en'));

/**
 * A null kept value leaves the preference unset, as on a first start; shown collects the languages
 * handed to the page step, in order.
 */
async function choiceWith(kept: string | null, deviceTags: string[]) {
  const preferences = new MemoryPreferences();
  if (kept !== null) await preferences.setString(LANGUAGE_PREFERENCE_KEY, kept);
  const shown: string[] = [];
  const choice = createLanguageChoice(
    preferences,
    async () => deviceTags,
    async (language) => {
      shown.push(language);
    },
  );
  return { choice, preferences, shown };
}

describe('the language the app speaks', () => {
  // In the last row 'xx' is stored but fails isLanguageCode, so the device's 'hi-IN' decides and
  // gives 'hi'.
  it.each([
    ['the kept choice over the device', 'hi', ['mr-IN'], 'hi'],
    ["the device's language on a first start", null, ['mr-IN'], 'mr'],
    ['English for a device language the app does not speak', null, ['ta-IN'], 'en'],
    ['the device again when the kept value is not a language', 'xx', ['hi-IN'], 'hi'],
  ])('starts in %s', async (_case, kept, tags, language) => {
    const { choice, shown } = await choiceWith(kept, tags);
    await expect(choice.restore()).resolves.toBe(language);
    // The page step must have run exactly once, with the restored language, even when that is
    // English.
    expect([currentLanguage(), shown]).toEqual([language, [language]]);
  });

  it('switches at once when chosen and keeps it for the next start', async () => {
    const { choice, preferences } = await choiceWith(null, ['en-IN']);
    await choice.choose('mr');
    expect(t('common.retry')).toBe('पुन्हा प्रयत्न करा');
    await expect(preferences.getString(LANGUAGE_PREFERENCE_KEY)).resolves.toBe('mr');
  });

  it('a font that cannot be fetched does not undo the choice', async () => {
    const preferences = new MemoryPreferences();
    const choice = createLanguageChoice(
      preferences,
      async () => [],
      () => Promise.reject(new Error('offline')),
    );
    // The page step's rejection is caught and logged inside choose, which then goes on to store
    // the language.
    await choice.choose('hi');
    expect(currentLanguage()).toBe('hi');
    await expect(preferences.getString(LANGUAGE_PREFERENCE_KEY)).resolves.toBe('hi');
  });
});

it('restores once, however many screens ask', async () => {
  const preferences = new MemoryPreferences();
  const tags = jest.fn(async () => ['mr-IN']);
  const choice = createLanguageChoice(preferences, tags, async () => {});
  // The second call comes before the first has finished, so both must share one promise.
  await Promise.all([choice.restore(), choice.restore()]);
  await choice.choose('en');
  // Still 'mr', the language found at start-up, although choose('en') has changed the current one
  // since.
  await expect(choice.restore()).resolves.toBe('mr');
  expect(tags).toHaveBeenCalledTimes(1);
});
