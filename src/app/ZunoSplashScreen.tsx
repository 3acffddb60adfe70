/*
 * Draws the splash: floating icons behind a tricolour bar, the wordmark and a tagline. The state
 * object owns the two animation controllers and is given the session check and the language
 * restore to call. The tagline is drawn again when the language changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDependencies } from '../features/dependencies';
import { useLanguage, t } from '../i18n';
import { Palette } from '../ui/colors';
import { useScreenState } from '../ui/screenState';
import { lazyPart } from '../ui/lazyPart';
import { LogoReveal } from './SplashMotion';
import { SplashWordmark } from './SplashWordmark';
import { ZunoSplashScreenState } from './zunoSplashScreenState';

/**
 * Shared by the bar and the wordmark so that they match. The const assertion keeps it a tuple of
 * three, which SplashWordmark's colors prop requires.
 */
const TRICOLOUR = [Palette.brand, Palette.onBrand, '#138808'] as const;

// The icons need the icon font: they join the splash just after its first frame, which stays light.
const SplashFloatingIcons = lazyPart(() =>
  import('./SplashFloatingIcons').then((m) => m.SplashFloatingIcons),
);

export function ZunoSplashScreen() {
  const dependencies = useAppDependencies();
  // Both calls are wrapped in functions, so session and language are looked up only when the state
  // asks, and each method is still called on its own object.
  const [state] = useScreenState<Record<string, never>, ZunoSplashScreenState>(
    () =>
      new ZunoSplashScreenState(
        dependencies,
        () => dependencies.session.isLoggedIn(),
        () => dependencies.platform.language.restore(),
      ),
  );
  // The tagline follows the kept language as soon as it is in (the navigator is not redrawn for the splash).
  useLanguage();

  // The icons come before the column and so lie beneath it. Equal y values at start and end make
  // the bar's gradient run purely left to right. The tagline stands outside LogoReveal, so the
  // logo's controller does not act on it.
  return (
    <View style={styles.page}>
      <SplashFloatingIcons controller={state.iconController} />
      <View style={styles.column}>
        <LinearGradient
          colors={TRICOLOUR}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.bar}
        />
        <LogoReveal controller={state.logoController} style={styles.wordmarkBlock}>
          <View
            accessible
            accessibilityRole="header"
            accessibilityLabel="ZUNO"
            testID="splash-wordmark"
          >
            <SplashWordmark colors={TRICOLOUR} />
          </View>
          <Text style={styles.subBrand}>{t('app.splash.subBrand')}</Text>
        </LogoReveal>
        <Text style={styles.tagline}>{t('app.splash.tagline')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surfaceTint, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bar: { width: 200, height: 10, borderRadius: 5, marginBottom: 28 },
  wordmarkBlock: { alignItems: 'center' },
  subBrand: { fontSize: 20, fontWeight: '600', color: Palette.text, marginTop: 2 },
  tagline: {
    marginTop: 24,
    fontSize: 16,
    color: Palette.textMuted,
    textAlign: 'center',
  },
});
