import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Palette } from './colors';
import { BUTTON_RADIUS } from './shapes';

/** Material 3 scheme seeded from the brand orange, with white surfaces. */
const light: MD3Theme = {
  ...MD3LightTheme,
  // Paper's MD3 buttons round at 5 × roundness: 14 as the buttons want.
  roundness: BUTTON_RADIUS / 5,
  colors: {
    ...MD3LightTheme.colors,
    // Paper writes text buttons, focused labels and links in the primary colour: the text tone.
    primary: Palette.brandText,
    onPrimary: Palette.onBrand,
    primaryContainer: Palette.surfaceTint,
    onPrimaryContainer: Palette.text,
    secondary: Palette.textMuted,
    onSecondary: Palette.onBrand,
    secondaryContainer: Palette.surfaceTint,
    onSecondaryContainer: Palette.text,
    tertiary: Palette.info,
    tertiaryContainer: Palette.infoTint,
    onTertiaryContainer: Palette.text,
    surface: Palette.surface,
    surfaceVariant: Palette.surfaceMuted,
    onSurface: Palette.text,
    onSurfaceVariant: Palette.textMuted,
    background: Palette.surface,
    onBackground: Palette.text,
    error: Palette.danger,
    outline: Palette.border,
    outlineVariant: Palette.borderSoft,
    inverseSurface: Palette.snackbar,
    inverseOnSurface: Palette.onBrand,
    inversePrimary: Palette.brand,
    elevation: {
      level0: 'transparent',
      level1: Palette.surface,
      level2: Palette.surface,
      level3: Palette.surface,
      level4: Palette.surface,
      level5: Palette.surface,
    },
  },
};

/** Props that give paper's controls the app's shapes; spread them onto the control. */
const filledButton = {
  mode: 'contained' as const,
  buttonColor: Palette.brandStrong,
  textColor: Palette.onBrand,
  contentStyle: { minHeight: 52 },
  labelStyle: { fontSize: 16, fontWeight: '700' as const },
  style: { borderRadius: BUTTON_RADIUS },
};

const outlinedButton = {
  mode: 'outlined' as const,
  textColor: Palette.brandText,
  contentStyle: { minHeight: 52 },
  style: { borderRadius: BUTTON_RADIUS, borderColor: Palette.border, borderWidth: 1 },
};

const textField = {
  mode: 'outlined' as const,
  outlineColor: Palette.border,
  // Paper writes the floating label in this colour too, so it takes the text tone.
  activeOutlineColor: Palette.brandText,
  textColor: Palette.text,
  cursorColor: Palette.brand,
  selectionColor: Palette.selection,
  placeholderTextColor: Palette.textMuted,
  style: { backgroundColor: Palette.surface },
  outlineStyle: { borderRadius: BUTTON_RADIUS, borderWidth: 1 },
  contentStyle: { paddingHorizontal: 16 },
  // The resting label in secondary grey.
  theme: { colors: { onSurfaceVariant: Palette.textMuted } },
};

// White thumb on a brand-orange track when on; the web switch names its on-state colours separately.
const switchControl = {
  color: Palette.brand,
  thumbColor: Palette.surface,
  trackColor: { true: Palette.brand, false: Palette.control },
  ...({ activeThumbColor: Palette.surface, activeTrackColor: Palette.brand } as object),
};
const checkbox = { color: Palette.brand, uncheckedColor: Palette.textMuted };

export const AppTheme = {
  light,
  filledButton,
  outlinedButton,
  textField,
  switchControl,
  checkbox,
} as const;
