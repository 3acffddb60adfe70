import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface NotificationEntry {
  color: string;
  icon: IconName;
  title: string;
  message: string;
  time: string;
}

export const NOTIFICATIONS: readonly NotificationEntry[] = [
  {
    title: 'Booking Confirmed',
    message: 'Your cleaning service booking has been confirmed.',
    time: '2 min ago',
    icon: 'check-circle',
    color: Palette.success,
  },
  {
    title: 'Special Offer',
    message: 'Get 20% discount on your next booking.',
    time: '1 hour ago',
    icon: 'local-offer',
    color: Palette.brand,
  },
  {
    title: 'Vendor Assigned',
    message: 'A nearby vendor has accepted your request.',
    time: '3 hours ago',
    icon: 'support-agent',
    color: Palette.info,
  },
  {
    title: 'Rate Your Service',
    message: 'Please rate your recent completed order.',
    time: 'Yesterday',
    icon: 'star',
    color: Palette.star,
  },
];

/** Example notifications; nothing is read from the backend. */
export function NotificationPage() {
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title="Notifications" showBack />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.intro}>Stay updated on your bookings</Text>
        {NOTIFICATIONS.map((entry) => (
          <NotificationTile key={entry.title} {...entry} />
        ))}
      </ScrollView>
    </View>
  );
}

function NotificationTile({ color, icon, title, message, time }: NotificationEntry) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${title}. ${message} ${time}`}>
      <View style={[styles.iconBox, { backgroundColor: tint(color) }]}>
        <MaterialIcons aria-hidden name={icon} size={24} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </View>
  );
}

/** The colour at 10 % opacity, from a #RRGGBB text. */
function tint(hex: string): string {
  return `${hex}1A`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  list: { padding: 16 },
  intro: { fontSize: 14, color: Palette.textMuted, marginBottom: 14 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  text: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Palette.text },
  message: { fontSize: 13, color: Palette.textMuted, marginTop: 3 },
  time: { fontSize: 11, color: Palette.textMuted, marginTop: 6 },
});
