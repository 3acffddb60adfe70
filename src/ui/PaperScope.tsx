import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { PaperIcon } from './paperIcon';
import { installSwitchTargets } from './switchTarget';

// On web Paper draws its own icons from the app's icon family, without a glyph map of its own (metro.config.js).
const paperSettings = Platform.OS === 'web' ? { icon: PaperIcon } : undefined;

// Paper's switches are drawn only inside a scope.
installSwitchTargets();

/**
 * The theme, settings and dialog layer of react-native-paper for a whole page (it fills its parent). Only
 * what draws Paper's components sits inside one (the screens after the splash, the error page), so the
 * splash's first frame pays nothing for Paper. A dialog opens over the page it was opened from: the phone
 * column.
 */
export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.light} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** Only the theme, for a piece drawn inside another layout (the page scope's frame would fill it). */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.light}>{children}</ThemeProvider>;
}
