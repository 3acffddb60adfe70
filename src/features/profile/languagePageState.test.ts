/*
 * Checks that a tap loads a language once and that a failed load leaves the old one in use. The
 * language choice is a fake whose outcome each test supplies.
 */
import { switchLanguage, type LanguageCode } from '../../i18n';
import type { LanguageChoice } from '../../platform/languageChoice';
import { fakeAppServices } from '../../ui/testing/fakes';
import { LanguagePageState } from './languagePageState';

// The language is shared by the whole module, and the message expected below is in English.
afterEach(() => switchLanguage('en'));

function openPage(choose: (language: LanguageCode) => Promise<void>) {
  const app = fakeAppServices();
  const language: LanguageChoice = {
    current: () => 'en',
    restore: async () => 'en',
    choose: jest.fn(choose),
  };
  const state = new LanguagePageState(app, language);
  state.mount();
  return { app, language, state };
}

describe('the language page', () => {
  it('switches to the language tapped, once, and checks it', async () => {
    const { state, language } = openPage(async () => {});
    // Not awaited yet, so the loading mark can be seen midway.
    const first = state.choose('hi');
    expect(state.fields.loading).toBe('hi');
    // Ignored, as Hindi is still loading; the later tap on "hi" is ignored because it is already
    // chosen.
    await state.choose('mr');
    await first;
    await state.choose('hi');
    expect(language.choose).toHaveBeenCalledTimes(1);
    expect(state.fields).toEqual({ chosen: 'hi', loading: null });
  });

  it('a language that cannot be loaded keeps the one in use and says so', async () => {
    const { state, app } = openPage(() => Promise.reject(new Error('chunk failed')));
    await state.choose('mr');
    expect(state.fields).toEqual({ chosen: 'en', loading: null });
    expect(app.messenger.lastSnackbar()).toMatchObject({
      message: 'Could not load this language. Check your connection and try again.',
      tone: 'error',
    });
  });
});
