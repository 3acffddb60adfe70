import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type JSX } from 'react';

import { AppColors } from '../ui/colors';
import type { AppNavigator } from '../ui/navigation';
import type { RootKey } from '../ui/rootKeys';
import { slidePageRoute, SlidePageFrame } from '../ui/slidePageRoute';
import { RootNavigator } from './rootNavigator';
import type { RootStackParamList, RouteName } from '../ui/routes';
import { ROUTE_OPTIONS, SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.brandOrange,
    background: AppColors.white,
    card: AppColors.white,
    text: AppColors.mainText,
    border: AppColors.lightBorder,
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

  useEffect(() => {
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  return (
    <NavigationContainer
      ref={ref}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Zuno' }}
      onStateChange={(state) => navigator.onStateChange(state)}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.white } }}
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
      </Stack.Navigator>
    </NavigationContainer>
  );
}
