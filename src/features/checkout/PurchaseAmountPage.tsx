/*
 * Draws the amount step of the checkout: a title bar, a scrolling column with the amount box, and
 * a confirm bar pinned below it. The page keeps no amount of its own. Typing, focus changes and
 * presses call the state object, and the next render reads the text, focus, error and sending flag
 * back from its fields. The button's label is derived from that same text on each render, so field
 * and button cannot disagree. The box turns the focus and error flags into one animated number
 * that drives its border.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { useAnimatedValue } from '../../ui/curves';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import type { RootStackParamList } from '../../ui/routes';
import { useScreenState } from '../../ui/screenState';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { useAppDependencies } from '../dependencies';
import { NO_FOCUS_RING } from '../auth/noFocusRing';
import {
  purchaseButtonLabel,
  type PurchaseAmountPageFields,
  PurchaseAmountPageState,
} from './purchaseAmountPageState';

/**
 * Milliseconds the box's border takes to move from one look to another.
 */
const BORDER_MS = 180;

/** The second step of a shop checkout: the final amount paid at the shop. */
export function PurchaseAmountPage({ leadId }: RootStackParamList['PurchaseAmountPage']) {
  // The dependencies and the lead reach the state object through the factory below; the view
  // itself calls no API.
  const dependencies = useAppDependencies();
  const [state, fields] = useScreenState<PurchaseAmountPageFields, PurchaseAmountPageState>(
    () => new PurchaseAmountPageState(dependencies, leadId),
  );
  // The bottom inset is added to the confirm bar's own 16, so an inset of 34 gives a padding of 50
  // and the button stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // The confirm bar passes its layout events to this handler, so what the hook measures includes
  // the inset padding.
  const bottomBarLayout = useBottomBarClearance();
  // Null alone means no error; this one flag turns the box red and also draws the message row, so
  // the two appear together.
  const hasError = fields.errorText !== null;
  // Computed from the raw text: '12.5' reads "Confirm ₹12.50", while an empty field or a lone dot
  // reads "Confirm purchase". It is also the button's accessibility label, which keeps the button
  // named while the spinner stands in for the visible text.
  const label = purchaseButtonLabel(fields.amountText);

  // The input is controlled: it shows what editAmount kept, not what was typed. The keyboard's
  // done key and the confirm button both call submit, but disabled stops only the button, so a
  // repeated send from the keyboard has to be stopped by the state object. The "handled" setting
  // lets the clear button receive its tap while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <CustomTopAppBar title={t('checkout.purchase.title')} showBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('checkout.purchase.heading')}
        </Text>
        <Text style={styles.lead}>{t('checkout.purchase.lead')}</Text>
        <AmountBox focused={fields.isFocused} hasError={hasError}>
          <Text style={styles.rupee}>₹</Text>
          <TextInput
            ref={(field) => state.amountFocus.attach(field)}
            accessibilityLabel={t('checkout.purchase.field')}
            value={fields.amountText}
            onChangeText={(text) => state.editAmount(text)}
            onFocus={() => state.setFocused(true)}
            onBlur={() => state.setFocused(false)}
            onSubmitEditing={() => void state.submit()}
            placeholder="0.00"
            placeholderTextColor={Palette.textMuted}
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            autoFocus
            cursorColor={Palette.brand}
            selectionColor={Palette.selection}
            style={[styles.amountField, NO_FOCUS_RING]}
          />
          {fields.amountText.trim() !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('checkout.purchase.clear')}
              onPress={() => state.clearAmount()}
              style={styles.clear}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={16} color={Palette.onBrand} />
            </Pressable>
          ) : null}
        </AmountBox>
        {hasError ? (
          <View style={styles.errorRow}>
            <MaterialIcons name="error" size={18} color={Palette.danger} />
            <Text style={styles.errorText} accessibilityLiveRegion="polite">
              {fields.errorText}
            </Text>
          </View>
        ) : null}
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={20} color={Palette.brand} />
          <Text style={styles.infoText}>{t('checkout.purchase.info')}</Text>
        </View>
      </ScrollView>
      <View
        style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}
        onLayout={bottomBarLayout}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: fields.isSubmitting, busy: fields.isSubmitting }}
          disabled={fields.isSubmitting}
          onPress={() => void state.submit()}
          style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
        >
          {fields.isSubmitting ? (
            <ActivityIndicator color={Palette.onBrand} size="small" />
          ) : (
            <>
              <MaterialIcons name="check" size={20} color={Palette.onBrand} />
              <Text style={styles.confirmLabel}>{label}</Text>
            </>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The amount's box: red in error, orange while focused, light orange at rest; the change animates. */
function AmountBox({
  focused,
  hasError,
  children,
}: {
  focused: boolean;
  /**
   * Outranks focus: a focused field in error is drawn red.
   */
  hasError: boolean;
  children: ReactNode;
}) {
  // Positions on the scale the two interpolations below read: 0 at rest, 1 focused, 2 in error.
  // The three numbers must match their input ranges.
  const target = hasError ? 2 : focused ? 1 : 0;
  // Colour and width both come from this one value, so they move in step.
  const tone = useAnimatedValue(target);
  // Runs after mounting and again when the target changes. A new timing starts from the value's
  // present position, so a focus change halfway through bends the movement instead of making the
  // border jump.
  useEffect(() => {
    // Border width is a layout property, which the native driver cannot animate, so the frames are
    // computed in JavaScript.
    Animated.timing(tone, { toValue: target, duration: BORDER_MS, useNativeDriver: false }).start();
  }, [tone, target]);
  // Going from rest straight to error passes 1 on the way, so the border runs through the brand
  // colour before it turns red.
  const borderColor = tone.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [Palette.border, Palette.brand, Palette.danger],
  });
  // Only the step between 0 and 1 changes the width: 0.5 gives 2. From 1 to 2 it stays at 2.5, so
  // a focused box that falls into error changes colour without moving its contents.
  const borderWidth = tone.interpolate({ inputRange: [0, 1, 2], outputRange: [1.5, 2.5, 2.5] });
  return (
    <Animated.View style={[styles.amountBox, { borderColor, borderWidth }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The amount field needs both flex 1 and minWidth 0, so that a long number shrinks the input
 * instead of pushing the clear button out of the box. The clear button's radius is half its 26
 * points, which makes it a circle; the hitSlop of 8 widens its touch area to 42.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 20, paddingTop: 12 },
  heading: { fontSize: 24, fontWeight: '800', color: Palette.text },
  lead: { fontSize: 15, lineHeight: 21, color: Palette.textMuted, marginTop: 6 },
  amountBox: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 18,
    minHeight: 76,
    backgroundColor: Palette.surface,
  },
  rupee: { fontSize: 32, fontWeight: '800', color: Palette.brandText, marginRight: 8 },
  amountField: {
    flex: 1,
    fontSize: 32,
    fontWeight: '800',
    color: Palette.text,
    paddingVertical: 12,
    minWidth: 0,
  },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  errorText: { color: Palette.danger, fontSize: 14, fontWeight: '600' },
  info: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 24,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Palette.surfaceTint,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20, color: Palette.text },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.divider,
    backgroundColor: Palette.surface,
  },
  confirm: {
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmPressed: { opacity: 0.85 },
  confirmLabel: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
});
