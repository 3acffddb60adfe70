/*
 * Lays out a bar of three parts: a side slot for the back button, a one-line title that takes the
 * remaining width, and a side slot for the bell. The back press goes to the navigator from the app
 * services, while the bell's press is left to the caller. The bell reads its count straight from
 * the unread store, so a new count redraws the bell without the screen passing it down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from './colors';
import { HEADING_FOCUS_PROPS, HEADING_NO_RING, useHeadingFocus } from './headingFocus';
import { squareTarget } from './targetSize';
import { useAppServices } from './servicesContext';
import { unreadNotifications, unreadWords } from './unreadNotifications';
import { t } from '../i18n';

export interface CustomTopAppBarProps {
  title: string;
  showNotifications?: boolean;
  /**
   * When false, the left slot stays in place and empty, so the title does not shift.
   */
  showBack?: boolean;
  /**
   * Runs on a press of the bell, so it has no effect unless `showNotifications` is true.
   */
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
  // The inset goes into both the padding and the height, because a React Native height includes
  // its padding. With an inset of 24 the bar is 89 high, which leaves 65 for the content; padding
  // alone would squeeze the row.
  const insets = useSafeAreaInsets();
  const heading = useRef<Text>(null);
  useHeadingFocus(heading);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 65 + insets.top }]}>
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={() => navigator.maybePop()}
            style={styles.target}
          >
            <View style={styles.square}>
              <MaterialIcons aria-hidden name="arrow-back" size={22} color={Palette.text} />
            </View>
          </Pressable>
        ) : null}
      </View>
      <Text
        ref={heading}
        {...HEADING_FOCUS_PROPS}
        style={[styles.title, HEADING_NO_RING]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>
        {showNotifications ? <NotificationBell onPress={onNotificationsTap} /> : null}
      </View>
    </View>
  );
}

/** The bell, with the unread count on its dot; no dot while nothing is unread or the count is unknown. */
function NotificationBell({ onPress }: { onPress?: () => void }) {
  const store = unreadNotifications();
  // React compares snapshots by identity, so `getSnapshot` must return the same value until the
  // store changes. Both functions are passed detached from the store and so cannot rely on `this`.
  // The third argument is the snapshot for server rendering and hydration.
  const count = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // The same words decide the label and the dot, so the two agree. The dot is hidden from screen
  // readers because the label already tells the count. Its figure is capped to fit: 9 shows as 9,
  // 10 as 9+.
  const words = unreadWords(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        words === '' ? t('ui.notifications') : t('ui.notificationsUnread', { unread: words })
      }
      onPress={onPress}
      style={styles.target}
    >
      <View style={styles.square}>
        <MaterialIcons aria-hidden name="notifications-none" size={22} color={Palette.text} />
        {words === '' ? null : (
          <View style={styles.dot} testID="unread-dot" aria-hidden>
            <Text style={styles.dotText}>{count! > 9 ? '9+' : String(count)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Both side slots are 56 wide even when empty, which is what keeps the title centred: a 360 wide
 * bar leaves it 360 - 16 - 112 = 232. The bar's own height of 65 is overridden by the inline one
 * that adds the inset.
 */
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
  // The press box is a full target; the drawn square stays 42.
  target: squareTarget(42),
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
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    // Red under white text keeps the small figure readable; the brand orange is too light for it.
    backgroundColor: Palette.danger,
    borderWidth: 2,
    borderColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { color: Palette.onBrand, fontSize: 10, fontWeight: '800', lineHeight: 12 },
});
