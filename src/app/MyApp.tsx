import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppDependenciesProvider } from '../features/dependencies';
import { useLanguage } from '../i18n';
import { Palette } from '../ui/colors';
import { KeyboardResizeFrame } from '../ui/KeyboardResizeFrame';
import { lazyPart } from '../ui/lazyPart';
import { MessengerHost } from '../ui/MessengerHost';
import { installTextSelectionColour } from '../ui/textSelection';
import {
  BACKDROP_COLOUR,
  PHONE_COLUMN_MAX,
  useWideLayout,
  WIDE_CONTENT_MAX,
} from '../ui/wideLayout';
import { appDependencies } from './createAppDependencies';
import { NetworkListener } from './networkListener';
import { RootStack } from './RootStack';

installTextSelectionColour();

// A new version can only be waiting once the service worker, registered when the page is idle, has found
// one: the prompt's code (and the worker's) arrive after the first frame.
const UpdatePrompt = lazyPart(() => import('./UpdatePrompt').then((m) => m.UpdatePrompt));

/** Loaded after the first frame, like the update prompt: it only matters once the worker is installed. */
function keepCatalogueOfFirstVisit(): () => void {
  let stop: (() => void) | null = null;
  let gone = false;
  import('./firstVisitCatalogue').then(
    ({ keepFirstVisitCatalogue }) => {
      if (!gone) stop = keepFirstVisitCatalogue(appDependencies().api.category);
    },
    () => undefined, // Offline before the code arrived: nothing is kept this visit, as before.
  );
  return () => {
    gone = true;
    stop?.();
  };
}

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

/**
 * The root app: safe areas, the keyboard, the root messenger and the root navigator. The light theme is
 * given by each screen that draws themed components (PaperScope), so the splash paints without it.
 */
export function MyApp() {
  // A phone-wide column, centred; a wide window gives the main shell more room (screens above it keep a
  // phone column of their own, see RootStack).
  const wide = useWideLayout();
  // What is drawn outside the navigator (the update prompt) follows a switch of language.
  useLanguage();
  // The kept language, whichever screen the app opens on (an address may skip the splash).
  useEffect(() => void appDependencies().platform.language.restore(), []);
  useEffect(keepCatalogueOfFirstVisit, []);
  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
      <KeyboardResizeFrame>
        <StatusBar style="dark" />
        <View style={styles.backdrop}>
          <View style={[styles.column, { maxWidth: wide ? WIDE_CONTENT_MAX : PHONE_COLUMN_MAX }]}>
            <UpdatePrompt />
            <AppWithDependencies />
          </View>
        </View>
      </KeyboardResizeFrame>
    </SafeAreaProvider>
  );
}

/**
 * The composition root, the messenger and the navigator. Components of their own, as their code is read on
 * first use: each is then evaluated in a render step of its own, between which React can let the browser
 * paint or answer a tap, instead of all of it in the root's one step.
 */
function AppWithDependencies() {
  return (
    <AppDependenciesProvider dependencies={appDependencies()}>
      {/* Dialogs open inside the phone column (their screen), below the messenger's snackbar. */}
      <MessengerHost messengerKey={NetworkListener.messengerKey}>
        <Navigator />
      </MessengerHost>
    </AppDependenciesProvider>
  );
}

function Navigator() {
  return <RootStack navigatorKey={NetworkListener.navigatorKey} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOUR, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
});
