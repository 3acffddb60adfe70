import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from './colors';
import { useAppServices } from './servicesContext';

export interface CustomTopAppBarProps {
  title: string;
  showNotifications?: boolean;
  showBack?: boolean;
  onNotificationsTap?: () => void;
}

/** The app bar of the tab screens and most pages: centred title, optional back and bell. */
export function CustomTopAppBar({
  title,
  showNotifications = false,
  showBack = false,
  onNotificationsTap,
}: CustomTopAppBarProps) {
  const { navigator } = useAppServices();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 65 + insets.top }]}>
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigator.maybePop()}
            style={styles.square}
          >
            <MaterialIcons aria-hidden name="arrow-back" size={22} color={Palette.text} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>
        {showNotifications ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            onPress={onNotificationsTap}
            style={styles.square}
          >
            <MaterialIcons aria-hidden name="notifications-none" size={22} color={Palette.text} />
            <View style={styles.dot} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 65,
    backgroundColor: Palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 0.3,
    color: Palette.text,
  },
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    borderWidth: 1,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Palette.brand,
    borderWidth: 2,
    borderColor: Palette.surface,
  },
});
