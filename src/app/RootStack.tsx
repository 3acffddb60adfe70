import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType, type JSX } from 'react';

import { subscribeLanguage } from '../i18n';
import { afterNextPaint } from '../platform/afterNextPaint';
import { Palette } from '../ui/colors';
import type { AppNavigator } from '../ui/navigation';
import { setRoutePreloader } from '../ui/pressPreload';
import type { RootKey } from '../ui/rootKeys';
import { slidePageRoute, SlidePageFrame } from '../ui/slidePageRoute';
import { PhoneColumn } from '../ui/wideLayout';
import { AppErrorBoundary } from './AppErrorBoundary';
import { ErrorProbe } from './ErrorProbe';
import { linking, type LinkedRoutes } from './linking';
import { RootNavigator } from './rootNavigator';
import type { RootStackParamList, RouteName } from '../ui/routes';
import {
  preloadAfterFirstFrame,
  preloadNextScreens,
  preloadScreen,
  ROUTE_OPTIONS,
  SCREENS,
} from './screens';

const Stack = createNativeStackNavigator<LinkedRoutes>();

/** How long the shell gets for its own first requests before other screens' code is fetched. */
const SHELL_SETTLE_MS = 1000;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.brand,
    background: Palette.surface,
    card: Palette.surface,
    text: Palette.text,
    border: Palette.border,
  },
};

type RouteProps = { route: { params?: object } };

/** Route screens get their params as props. */
const ROUTE_COMPONENTS = {} as Record<RouteName, (props: RouteProps) => JSX.Element>;
for (const name of Object.keys(SCREENS) as RouteName[]) {
  const Screen = SCREENS[name] as ComponentType<object>;
  const RouteScreen = ({ route }: RouteProps) => <Screen {...(route.params ?? {})} />;
  RouteScreen.displayName = `Route(${name})`;
  ROUTE_COMPONENTS[name] = RouteScreen;
}

const isSplash = (route: { name: string }) => route.name === 'ZunoSplashScreen';

/** The root stack of full screens, headers off, opening on the splash screen. */
export function RootStack({
  navigatorKey,
  initialRoute = 'ZunoSplashScreen',
}: {
  navigatorKey: RootKey<AppNavigator>;
  initialRoute?: RouteName;
}) {
  const [ref] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [navigator] = useState(() => new RootNavigator(ref));
  // Each restart after a screen failed draws a fresh navigator that opens on the splash; each switch of
  // language draws every screen anew in it, on the screens that were open.
  const [drawing, setDrawing] = useState<{ count: number; initialState?: InitialState }>({
    count: 0,
  });
  useEffect(
    () =>
      subscribeLanguage(() => {
        // The splash redraws its own words: it keeps playing undisturbed.
        const open = ref.isReady() ? ref.getRootState() : undefined;
        if (open === undefined || open.routes.every(isSplash)) return;
        setDrawing(({ count }) => ({ count: count + 1, initialState: open }));
      }),
    [ref],
  );

  useEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  useEffect(() => afterNextPaint(() => preloadAfterFirstFrame(ref.getCurrentRoute()?.name)), [ref]);
  // A press that will open a screen fetches its code as the press starts.
  useEffect(() => setRoutePreloader(preloadScreen), []);

  // Once the shell has been shown and its own first requests are out, the screens it leads to load in the
  // quiet moments that follow.
  const stopNextScreens = useRef<(() => void) | null>(null);
  const onShown = () => {
    if (stopNextScreens.current !== null || ref.getCurrentRoute()?.name !== 'MainShell') return;
    let stopPreload = () => undefined as void;
    const timer = setTimeout(() => (stopPreload = preloadNextScreens()), SHELL_SETTLE_MS);
    stopNextScreens.current = () => {
      clearTimeout(timer);
      stopPreload();
    };
  };
  useEffect(() => () => stopNextScreens.current?.(), []);

  return (
    <AppErrorBoundary
      onRestart={() =>
        setDrawing(({ count }) => ({
          count: count + 1,
          initialState: { routes: [{ name: 'ZunoSplashScreen' }] },
        }))
      }
    >
      <NavigationContainer
        key={drawing.count}
        ref={ref}
        linking={linking as LinkingOptions<RootStackParamList>}
        initialState={drawing.initialState}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Zuno' }}
        onReady={onShown}
        onStateChange={(state) => {
          navigator.onStateChange(state);
          onShown();
        }}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Palette.surface } }}
          screenLayout={({ route, children }) => {
            const framed =
              navigator.transitionOf(route.key) === 'slide' ? (
                <SlidePageFrame>{children}</SlidePageFrame>
              ) : (
                children
              );
            // Only the main shell spreads out on a wide window.
            return route.name === 'MainShell' ? framed : <PhoneColumn>{framed}</PhoneColumn>;
          }}
        >
          {(Object.keys(ROUTE_COMPONENTS) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={ROUTE_COMPONENTS[name]}
              options={({ route }) =>
                navigator.transitionOf(route.key) === 'slide'
                  ? slidePageRoute.screenOptions
                  : (ROUTE_OPTIONS[name] ?? {})
              }
            />
          ))}
          {/* Test-only, reached only by its address: shows the error screen in a journey. */}
          <Stack.Screen name="ErrorProbe" component={ErrorProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppErrorBoundary>
  );
}
