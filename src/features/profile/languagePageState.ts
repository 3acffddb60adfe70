import { LANGUAGES, t, type LanguageCode } from '../../i18n';
import type { LanguageChoice } from '../../platform/languageChoice';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';

export interface LanguagePageFields {
  chosen: LanguageCode;
  /** The language being fetched after a tap, until it is in use or failed. */
  loading: LanguageCode | null;
}

export { LANGUAGES };

/** "Language": the three languages, the one in use checked; a tap switches every screen at once. */
export class LanguagePageState extends ScreenState<LanguagePageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly language: LanguageChoice,
  ) {
    super({ chosen: language.current(), loading: null }, app.messenger);
  }

  async choose(language: LanguageCode): Promise<void> {
    if (this.fields.loading !== null || language === this.fields.chosen) return;
    this.update({ loading: language });
    try {
      // Every screen, this one too, is drawn anew in the language once it is in use.
      await this.language.choose(language);
      if (this.shown) this.update({ chosen: language, loading: null });
    } catch {
      if (!this.shown) return;
      this.update({ loading: null });
      AppSnackbar.error(this.app.messenger, t('profile.language.loadFailed'));
    }
  }
}
