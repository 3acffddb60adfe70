import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../ui/colors';
import { MIN_TARGET } from '../../ui/targetSize';
import { t } from '../../i18n';

export interface ActiveBookingNotificationProps {
  /** The line under the title: what the booking is doing now. */
  line: () => string;
  /** Told when the booking changes, so the line follows its status while shown. */
  subscribe: (listener: () => void) => () => void;
  /** Told when the card comes on screen and when it leaves. */
  onPresence: (onScreen: boolean) => void;
  onView: () => void;
}

/** The floating card that announces a running booking; "View" reopens its flow. */
export function ActiveBookingNotification({
  line,
  subscribe,
  onPresence,
  onView,
}: ActiveBookingNotificationProps) {
  const text = useSyncExternalStore(subscribe, line, line);
  useEffect(() => {
    onPresence(true);
    return () => onPresence(false);
  }, [onPresence]);
  return (
    <LinearGradient
      colors={[Palette.brandStrong, Palette.brandDeep]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
    >
      <View style={styles.iconCircle}>
        <MaterialIcons name="event" size={22} color={Palette.onBrand} />
      </View>
      {/* The snackbar's live region announces it; a second region inside would announce it twice. */}
      <View style={styles.texts}>
        <Text style={styles.title}>{t('tracking.notice.title')}</Text>
        <Text style={styles.line}>{text}</Text>
      </View>
      <Pressable
        onPress={onView}
        accessibilityRole="button"
        accessibilityLabel={t('tracking.notice.view')}
        style={styles.viewTarget}
      >
        {({ pressed }) => (
          <View style={[styles.view, pressed && styles.viewPressed]}>
            <Text style={styles.viewText}>{t('tracking.notice.view')}</Text>
          </View>
        )}
      </Pressable>
    </LinearGradient>
  );
}
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowColor: Palette.brand,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  texts: { flex: 1 },
  title: { color: Palette.onBrand, fontSize: 15, fontWeight: '700' },
  line: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 2 },
  // A full target around the 32-high pill; the margins keep the card as high as the pill.
  viewTarget: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginVertical: -(MIN_TARGET - 32) / 2,
  },
  view: {
    backgroundColor: Palette.surface,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  viewPressed: { opacity: 0.8 },
  viewText: { color: Palette.brandText, fontWeight: '700', fontSize: 14 },
});
