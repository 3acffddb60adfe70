import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type JSX } from 'react';

import { afterNextPaint } from '../platform/afterNextPaint';
import { Palette } from '../ui/colors';
import type { AppNavigator } from '../ui/navigation';
import type { RootKey } from '../ui/rootKeys';
import { slidePageRoute, SlidePageFrame } from '../ui/slidePageRoute';
import { AppErrorBoundary } from './AppErrorBoundary';
import { ErrorProbe } from './ErrorProbe';
import { linking, type LinkedRoutes } from './linking';
import { RootNavigator } from './rootNavigator';
import type { RootStackParamList, RouteName } from '../ui/routes';
import { preloadAfterFirstFrame, ROUTE_OPTIONS, SCREENS } from './screens';

const Stack = createNativeStackNavigator<LinkedRoutes>();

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
  // Each restart after a screen failed draws a fresh navigator that opens on the splash.
  const [restarts, setRestarts] = useState(0);

  useEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  useEffect(() => afterNextPaint(preloadAfterFirstFrame), []);

  return (
    <AppErrorBoundary onRestart={() => setRestarts((count) => count + 1)}>
      <NavigationContainer
        key={restarts}
        ref={ref}
        linking={linking as LinkingOptions<RootStackParamList>}
        initialState={restarts > 0 ? { routes: [{ name: 'ZunoSplashScreen' }] } : undefined}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Zuno' }}
        onStateChange={(state) => navigator.onStateChange(state)}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Palette.surface } }}
          screenLayout={({ route, children }) =>
            navigator.transitionOf(route.key) === 'slide' ? (
              <SlidePageFrame>{children}</SlidePageFrame>
            ) : (
              children
            )
          }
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
