import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { Animated } from 'react-native';
import { StyleSheet } from 'react-native';

import { IconSwing } from './SplashMotion';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const FLOATING_ICONS: readonly { name: IconName; color: string; top: number; left: number }[] = [
  { name: 'local-gas-station', color: '#FF5722', top: 120, left: 40 },
  { name: 'plumbing', color: '#2196F3', top: 250, left: 320 },
  { name: 'ac-unit', color: '#3F51B5', top: 500, left: 60 },
  { name: 'electrical-services', color: '#4CAF50', top: 420, left: 300 },
  { name: 'cleaning-services', color: '#FF9800', top: 650, left: 250 },
  { name: 'home-repair-service', color: '#009688', top: 300, left: 80 },
];

/**
 * The six service icons floating behind the splash, swinging as `controller` goes from 0 to 1 and back.
 * They draw from the icon font, so the splash shows them once its wordmark is up (see ZunoSplashScreen).
 */
export function SplashFloatingIcons({ controller }: { controller: Animated.Value }) {
  return FLOATING_ICONS.map((icon) => (
    <IconSwing
      key={icon.name}
      controller={controller}
      style={[styles.floating, { top: icon.top, left: icon.left }]}
    >
      <MaterialIcons
        aria-hidden
        name={icon.name}
        size={35}
        color={icon.color}
        style={styles.faded}
      />
    </IconSwing>
  ));
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', width: 35, height: 35 },
  faded: { opacity: 0.8 },
});
