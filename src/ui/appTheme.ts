import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './colors';
import { BUTTON_RADIUS } from './shapes';

/** Material 3 scheme seeded from the brand orange, with white surfaces. */
const light: MD3Theme = {
  ...MD3LightTheme,
  // Paper's MD3 buttons round at 5 × roundness: 14 as the buttons want.
  roundness: BUTTON_RADIUS / 5,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.brandOrange,
    onPrimary: AppColors.white,
    primaryContainer: AppColors.paleTint,
    onPrimaryContainer: '#3A1600',
    secondary: '#77574A',
    onSecondary: AppColors.white,
    secondaryContainer: AppColors.paleTint,
    onSecondaryContainer: '#2C160B',
    tertiary: '#65602F',
    tertiaryContainer: '#ECE4A8',
    onTertiaryContainer: '#1F1C00',
    surface: AppColors.white,
    surfaceVariant: '#F6EDE7',
    onSurface: AppColors.mainText,
    onSurfaceVariant: '#5A4A40',
    background: AppColors.white,
    onBackground: AppColors.mainText,
    error: AppColors.error,
    outline: AppColors.lightBorder,
    outlineVariant: '#F0DDD1',
    inverseSurface: AppColors.snackbarDefault,
    inverseOnSurface: AppColors.white,
    inversePrimary: '#FFB68A',
    elevation: {
      level0: 'transparent',
      level1: AppColors.white,
      level2: AppColors.white,
      level3: AppColors.white,
      level4: AppColors.white,
      level5: AppColors.white,
    },
  },
};

/** Props that give paper's controls the app's shapes; spread them onto the control. */
const filledButton = {
  mode: 'contained' as const,
  buttonColor: AppColors.brandOrange,
  textColor: AppColors.white,
  contentStyle: { minHeight: 52 },
  labelStyle: { fontSize: 16, fontWeight: '700' as const },
  style: { borderRadius: BUTTON_RADIUS },
};

const outlinedButton = {
  mode: 'outlined' as const,
  textColor: AppColors.brandOrange,
  contentStyle: { minHeight: 52 },
  style: { borderRadius: BUTTON_RADIUS, borderColor: AppColors.lightBorder, borderWidth: 1 },
};

const textField = {
  mode: 'outlined' as const,
  outlineColor: AppColors.lightBorder,
  activeOutlineColor: AppColors.brandOrange,
  textColor: AppColors.mainText,
  cursorColor: AppColors.brandOrange,
  selectionColor: AppColors.textSelection,
  placeholderTextColor: AppColors.secondaryText,
  style: { backgroundColor: AppColors.white },
  outlineStyle: { borderRadius: BUTTON_RADIUS, borderWidth: 1 },
  contentStyle: { paddingHorizontal: 16 },
  // The resting label in secondary grey; focused, paper takes the active outline's orange.
  theme: { colors: { onSurfaceVariant: AppColors.secondaryText } },
};

// White thumb on a brand-orange track when on; the web switch names its on-state colours separately.
const switchControl = {
  color: AppColors.brandOrange,
  thumbColor: AppColors.white,
  trackColor: { true: AppColors.brandOrange, false: '#D6D6D6' },
  ...({ activeThumbColor: AppColors.white, activeTrackColor: AppColors.brandOrange } as object),
};
const checkbox = { color: AppColors.brandOrange, uncheckedColor: AppColors.secondaryText };

export const AppTheme = {
  light,
  filledButton,
  outlinedButton,
  textField,
  switchControl,
  checkbox,
} as const;
