/*
 * Draws the language list as a radio group and passes each tap to the page state. The state holds
 * two values that decide how a row looks: the language in use, which checks its row, and the one
 * being loaded, which swaps that row's radio icon for a spinner. The page keeps nothing itself, so
 * what it shows follows from those fields alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useScreenState } from '../../ui/screenState';
import { spaceChooses } from '../../ui/spaceChooses';
import { useAppDependencies } from '../dependencies';
import { LANGUAGES, LanguagePageState, type LanguagePageFields } from './languagePageState';

/** Profile's "Language": each language under its own name, the one in use checked. */
export function LanguagePage() {
  const dependencies = useAppDependencies();
  // The state starts from the language the platform's choice reports as current, so the right row
  // is checked on the first draw.
  const [state, fields] = useScreenState<LanguagePageFields, LanguagePageState>(
    () => new LanguagePageState(dependencies, dependencies.platform.language),
  );

  return (
    <View style={styles.screen}>
      <CustomTopAppBar title={t('profile.language.title')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{t('profile.language.hint')}</Text>
        <View
          style={styles.list}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('profile.language.title')}
        >
          {LANGUAGES.map(({ code, label }) => {
            // The choice moves only after loading succeeds. Tapping Hindi while English is in use
            // gives chosen "en" and loading "hi": English stays checked, Hindi spins. Success then
            // makes it "hi" and null; failure leaves "en" and null.
            const checked = fields.chosen === code;
            // Press and space key share this handler. Rows stay pressable during a load, since
            // choose itself ignores a tap while one is under way or on the language in use. It
            // also handles a failed load, so the promise can be dropped here.
            const choose = () => void state.choose(code);
            return (
              <Pressable
                key={code}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={checked}
                accessibilityState={{ checked, busy: fields.loading === code }}
                onPress={choose}
                {...spaceChooses(choose)}
                style={({ pressed }) => [
                  styles.row,
                  checked && styles.rowChecked,
                  pressed && styles.pressed,
                ]}
                testID={`language-${code}`}
              >
                {/* Each language's name in its own script, so a customer finds theirs whatever is in use. */}
                <Text style={[styles.label, checked && styles.labelChecked]}>{label}</Text>
                {fields.loading === code ? (
                  <ActivityIndicator color={Palette.brand} size="small" />
                ) : (
                  <MaterialIcons
                    aria-hidden
                    name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={24}
                    color={checked ? Palette.brand : Palette.textMuted}
                  />
                )}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Later entries in a row's style list win, so rowChecked must follow row for its 2-wide brand
 * border to replace the plain 1-wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 20, paddingTop: 16 },
  hint: { fontSize: 15, color: Palette.textMuted, lineHeight: 22, marginBottom: 16 },
  list: { gap: 12 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
  },
  rowChecked: { borderColor: Palette.brand, borderWidth: 2 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 17, color: Palette.text, fontWeight: '500' },
  labelChecked: { fontWeight: '700' },
});
