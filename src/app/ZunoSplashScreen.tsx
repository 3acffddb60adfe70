import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Stop, LinearGradient as SvgGradient, Text as SvgText } from 'react-native-svg';

import { useAppDependencies } from '../features/dependencies';
import { AppColors } from '../ui/colors';
import { SANS_SERIF } from '../ui/fonts';
import { useScreenState } from '../ui/screenState';
import { ZunoSplashScreenState } from './zunoSplashScreenState';

const TRICOLOUR = [AppColors.brandOrange, AppColors.white, '#138808'] as const;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const FLOATING_ICONS: readonly { name: IconName; color: string; top: number; left: number }[] = [
  { name: 'local-gas-station', color: '#FF5722', top: 120, left: 40 },
  { name: 'plumbing', color: '#2196F3', top: 250, left: 320 },
  { name: 'ac-unit', color: '#3F51B5', top: 500, left: 60 },
  { name: 'electrical-services', color: '#4CAF50', top: 420, left: 300 },
  { name: 'cleaning-services', color: '#FF9800', top: 650, left: 250 },
  { name: 'home-repair-service', color: '#009688', top: 300, left: 80 },
];

export const TAGLINE = 'Gas • AC Repair • Plumbing • Electrician • Home Services';

export function ZunoSplashScreen() {
  const dependencies = useAppDependencies();
  const [state] = useScreenState<Record<string, never>, ZunoSplashScreenState>(
    () => new ZunoSplashScreenState(dependencies, () => dependencies.session.isLoggedIn()),
  );
  const drift = state.iconController.interpolate({ inputRange: [0, 1], outputRange: [0, 15] });
  const turn = state.iconController.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', '1rad'],
  });

  return (
    <View style={styles.page}>
      {FLOATING_ICONS.map((icon) => (
        <Animated.View
          key={icon.name}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[
            styles.floating,
            {
              top: icon.top,
              left: icon.left,
              transform: [{ translateY: drift }, { rotate: turn }],
            },
          ]}
        >
          <MaterialIcons
            aria-hidden
            name={icon.name}
            size={35}
            color={icon.color}
            style={styles.faded}
          />
        </Animated.View>
      ))}
      <View style={styles.column}>
        <LinearGradient
          colors={TRICOLOUR}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.bar}
        />
        <Animated.View
          style={[
            styles.wordmarkBlock,
            { opacity: state.logoOpacity, transform: [{ scale: state.logoScale }] },
          ]}
        >
          <View
            accessible
            accessibilityRole="header"
            accessibilityLabel="ZUNO"
            testID="splash-wordmark"
          >
            <Svg width={260} height={84}>
              <Defs>
                <SvgGradient id="tricolour" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={TRICOLOUR[0]} />
                  <Stop offset="0.5" stopColor={TRICOLOUR[1]} />
                  <Stop offset="1" stopColor={TRICOLOUR[2]} />
                </SvgGradient>
              </Defs>
              <SvgText
                x={130}
                y={66}
                fontSize={65}
                fontWeight="bold"
                fontFamily={SANS_SERIF}
                letterSpacing={6}
                textAnchor="middle"
                fill="url(#tricolour)"
              >
                ZUNO
              </SvgText>
            </Svg>
          </View>
          <Text style={styles.subBrand}>Velunor</Text>
        </Animated.View>
        <Text style={styles.tagline}>{TAGLINE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleTint, overflow: 'hidden' },
  floating: { position: 'absolute', width: 35, height: 35 },
  faded: { opacity: 0.8 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bar: { width: 200, height: 10, borderRadius: 5, marginBottom: 28 },
  wordmarkBlock: { alignItems: 'center' },
  subBrand: { fontSize: 20, fontWeight: '600', color: AppColors.mainText, marginTop: 2 },
  tagline: {
    marginTop: 24,
    fontSize: 16,
    color: '#757575',
    textAlign: 'center',
  },
});
