import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppDependenciesProvider } from '../features/dependencies';
import { AppTheme } from '../ui/appTheme';
import { AppColors } from '../ui/colors';
import { KeyboardResizeFrame } from '../ui/KeyboardResizeFrame';
import { MessengerHost } from '../ui/MessengerHost';
import { installTextSelectionColour } from '../ui/textSelection';
import { PaperIcon } from '../ui/paperIcon';
import { appDependencies } from './createAppDependencies';
import { NetworkListener } from './networkListener';
import { RootStack } from './RootStack';

// On web Paper draws its own icons from the app's icon family, without a glyph map of its own (metro.config.js).
const paperSettings = Platform.OS === 'web' ? { icon: PaperIcon } : undefined;

/** A phone-wide column; on a wide browser window it stays centred at most 480 wide. */
const APP_COLUMN_MAX = 480;

installTextSelectionColour();

/**
 * The safe area to draw the first frame with. Without one the provider draws nothing until an effect has
 * measured the page, a whole extra pass before the splash appears; in a browser the window is known at
 * once and the insets, zero almost everywhere, are corrected by that same measurement.
 */
function firstFrameMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root app: theme, safe areas, the keyboard, the root messenger and the root navigator. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
      <KeyboardResizeFrame>
        <PaperProvider theme={AppTheme.light} settings={paperSettings}>
          <StatusBar style="dark" />
          <View style={styles.backdrop}>
            <View style={styles.column}>
              <AppDependenciesProvider dependencies={appDependencies()}>
                <MessengerHost messengerKey={NetworkListener.messengerKey}>
                  {/* Dialogs open inside the phone column, and below the messenger's snackbar. */}
                  <Portal.Host>
                    <RootStack navigatorKey={NetworkListener.navigatorKey} />
                  </Portal.Host>
                </MessengerHost>
              </AppDependenciesProvider>
            </View>
          </View>
        </PaperProvider>
      </KeyboardResizeFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#F4EFEB', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
});
