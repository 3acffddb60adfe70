/*
 * Supplies the visual parts that the booking steps are assembled from. They keep no state: values
 * and callbacks come in as props, and fixed wording comes through `t`. TintPanel is the common
 * shell, which ExpiredCard and StageNote fill with their own icon and text, so a change to its
 * padding or margin shows in both and in the steps that use it directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { chipText, chipTone } from './bookingFlowFormat';
import { Palette, ToneColors } from '../../ui/colors';
import { ACCENT_GRADIENT, CHIP_TONES, tint } from './bookingLook';
import { t } from '../../i18n';

/**
 * Derived from the icon component's own props, so an unknown glyph name passed to GradientHeader
 * or StageNote fails type checking instead of reaching the screen.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A status chip: the value with blanks for "_", in capitals, in its status colour. */
export function StatusChip({ value }: { value: string }) {
  // Two lookups in a row: chipTone sorts the value into a key of CHIP_TONES, and the entry found
  // there is a key of ToneColors. The resulting `tone` holds names of palette entries, not
  // colours, which is why `on` (the background) and `text` still go through Palette below.
  const tone = ToneColors[CHIP_TONES[chipTone(value)]];
  return (
    <View style={[styles.chip, { backgroundColor: Palette[tone.on] }]}>
      <Text style={[styles.chipText, { color: Palette[tone.text] }]}>{chipText(value)}</Text>
    </View>
  );
}

/** The accent-gradient panel heading a step. */
export function GradientHeader({
  icon,
  title,
  line,
}: {
  icon: IconName;
  title: string;
  line: string;
}) {
  // The gradient runs from the top left corner (0,0) to the bottom right (1,1). Icon and text both
  // use `onBrand` because they sit on the gradient, and the text column has `flex: 1` so that a
  // long line wraps beside the icon disc instead of pushing past the edge.
  return (
    <LinearGradient
      colors={ACCENT_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.headerIcon}>
        <MaterialIcons name={icon} size={24} color={Palette.onBrand} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.headerLine}>{line}</Text>
      </View>
    </LinearGradient>
  );
}

/** A white rounded card with a soft shadow. */
export function SectionCard({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/** A pale panel with an icon, used by the service step's status cards. */
export function TintPanel({
  color,
  pale,
  children,
  rim = false,
}: {
  /**
   * Used for the rim alone. Without `rim` this value changes nothing on screen, and children have
   * to set their own icon and text colours.
   */
  color: string;
  /**
   * The fill of the whole panel.
   */
  pale: string;
  children: ReactNode;
  rim?: boolean;
}) {
  // Later entries in the style array win over earlier ones, and React Native ignores a null entry,
  // so a panel without a rim has no border width at all. With a rim, `color` first goes through
  // tint with 0.5.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: pale },
        rim ? { borderWidth: 1, borderColor: tint(color, 0.5) } : null,
      ]}
    >
      {children}
    </View>
  );
}

/** The request ran out with no vendor: says so and offers to send it again. */
export function ExpiredCard({ onBookAgain }: { onBookAgain: () => void }) {
  // The title has the alert role rather than header because this card can take the place of the
  // running countdown while the user is looking on, and assistive technology should announce the
  // change.
  return (
    <TintPanel color={Palette.danger} pale={Palette.dangerTint} rim>
      <View style={styles.row}>
        <MaterialIcons name="error-outline" size={24} color={Palette.danger} />
        <Text style={styles.expiredText} accessibilityRole="alert">
          {t('booking.expired.title')}
        </Text>
      </View>
      <Text style={styles.expiredLine}>{t('booking.expired.line')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('booking.expired.bookAgain')}
        onPress={onBookAgain}
        style={styles.bookAgain}
      >
        <MaterialIcons name="replay" size={20} color={Palette.onBrand} />
        <Text style={styles.bookAgainText}>{t('booking.expired.bookAgain')}</Text>
      </Pressable>
    </TintPanel>
  );
}

/** What happens next at a stage where the customer has nothing to press. */
export function StageNote({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  // No `rim` is passed, so the brand colour shows in the icon only. The row aligns to the top,
  // which keeps the icon level with the title when `line` wraps over several lines.
  return (
    <TintPanel color={Palette.brand} pale={Palette.surfaceTint}>
      <View style={styles.noteRow}>
        <MaterialIcons name={icon} size={24} color={Palette.brand} />
        <View style={styles.noteText}>
          <Text style={styles.noteTitle} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.noteLine}>{line}</Text>
        </View>
      </View>
    </TintPanel>
  );
}

/** "Cancel booking": offered under every step while the booking can still be cancelled. */
export function CancelBookingButton({
  isCancelling,
  onCancel,
}: {
  /**
   * One flag drives everything that changes during a cancellation: it blocks further presses so
   * that onCancel can't fire twice, swaps the icon for a spinner, and changes both the visible and
   * the spoken label. The parent has to reset it if the cancellation fails, or the button stays
   * blocked.
   */
  isCancelling: boolean;
  onCancel: () => void;
}) {
  // The button doesn't check whether the booking may still be cancelled; whoever mounts it decides
  // that.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isCancelling ? t('booking.cancel.busy') : t('booking.cancel.button')}
      accessibilityState={{ disabled: isCancelling, busy: isCancelling }}
      disabled={isCancelling}
      onPress={onCancel}
      style={styles.cancel}
    >
      {isCancelling ? (
        <>
          <ActivityIndicator size="small" color={Palette.danger} />
          <Text style={styles.cancelText}>{t('booking.cancel.busy')}</Text>
        </>
      ) : (
        <>
          <MaterialIcons name="cancel" size={20} color={Palette.danger} />
          <Text style={styles.cancelText}>{t('booking.cancel.button')}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The `shadow*` values of `section` draw the shadow on iOS and `elevation` does so on Android, so
 * a change of depth needs both. `alignSelf: 'flex-start'` keeps a chip as wide as its text where a
 * column parent would stretch it. The header disc is round because its radius of 21 is half of its
 * 42 size.
 */
const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  noteText: { flex: 1 },
  noteTitle: { fontSize: 16, fontWeight: '800', color: Palette.text },
  noteLine: { fontSize: 14, color: Palette.textMuted, marginTop: 4, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  expiredText: { flex: 1, color: Palette.danger, fontSize: 14, fontWeight: '600' },
  expiredLine: { fontSize: 13, color: Palette.textMuted, marginTop: 6 },
  bookAgain: {
    marginTop: 12,
    minHeight: 46,
    borderRadius: 12,
    backgroundColor: Palette.brandStrong,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  bookAgainText: { color: Palette.onBrand, fontSize: 15, fontWeight: '800' },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Palette.danger,
    marginTop: 12,
    marginBottom: 16,
  },
  cancelText: { color: Palette.danger, fontSize: 15, fontWeight: '700' },
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  chipText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.3 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
  },
  headerIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 12 },
  headerTitle: { fontSize: 17, fontWeight: '800', color: Palette.onBrand },
  headerLine: { fontSize: 13, color: Palette.onBrand, marginTop: 2, opacity: 0.95 },
  section: {
    backgroundColor: Palette.surface,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  panel: { borderRadius: 16, padding: 14, marginBottom: 12 },
});
