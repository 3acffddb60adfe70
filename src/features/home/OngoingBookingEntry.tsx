/*
 * Draws a card for the customer's open booking and asks for news of it whenever Home comes into
 * view. The entry's state object gets the watcher and the navigator; showing Home calls onShown on
 * it, a booking it learns of arrives through fields, and the View button goes back through the
 * state to open it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { PanelShownContext } from '../../ui/panelShown';
import { MIN_TARGET } from '../../ui/targetSize';
import { useScreenState } from '../../ui/screenState';
import { preloadsOnPress } from '../../ui/pressPreload';
import { useAppDependencies } from '../dependencies';
import {
  OngoingBookingEntryState,
  type OngoingBookingEntryFields,
} from './ongoingBookingEntryState';

/**
 * The customer's open booking, one tap away at the foot of Home. Nothing is drawn until the watcher knows
 * of one, so Home's content never waits for it nor moves for a placeholder.
 */
export function OngoingBookingEntry() {
  const { watcher, navigator } = useAppDependencies();
  const [state, fields] = useScreenState<OngoingBookingEntryFields, OngoingBookingEntryState>(
    () => new OngoingBookingEntryState({ watcher, navigator }),
  );
  // Has to run before the early return below: the check is what can bring a booking in, so it must
  // also happen while nothing is drawn.
  useCheckWhenShown(state);

  if (fields.booking === null) return null;
  return (
    <View style={styles.dock} testID="ongoing-booking">
      <View style={styles.card}>
        <View style={styles.iconCircle}>
          <MaterialIcons name="event-available" size={20} color={Palette.brand} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.status} numberOfLines={1}>
            {state.statusLine}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {state.detailLine}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.ongoing.view')}
          accessibilityHint={t('home.ongoing.viewHint')}
          onPress={() => state.view()}
          {...preloadsOnPress('BookingStatusBottomSheet')}
          style={styles.viewTarget}
        >
          {({ pressed }) => (
            <View style={[styles.view, pressed && styles.viewPressed]}>
              <Text style={styles.viewText}>{t('home.ongoing.view')}</Text>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Tells the entry when Home's tab is shown and when its screen comes back to the front. */
function useCheckWhenShown(state: OngoingBookingEntryState): void {
  // Read from the context directly, because useNavigation throws outside a navigator; here the
  // value is simply undefined, and the entry can still be drawn alone.
  const navigation = useContext(NavigationContext);
  const panelShown = useContext(PanelShownContext);
  useEffect(() => {
    // A hidden panel neither asks nor listens. When it is shown the effect runs again, because
    // panelShown is among its dependencies.
    if (!panelShown) return;
    // Asks at once, since a switch of panels need not bring a focus event from the screen.
    state.onShown();
    // addListener returns its own unsubscribe function, which becomes the effect's cleanup, so
    // hiding the panel or unmounting ends the listening. Without a navigator there is nothing to
    // remove.
    return navigation?.addListener('focus', () => state.onShown());
  }, [navigation, panelShown, state]);
}

/**
 * The card fills the dock up to 720 wide and is centred beyond that. The texts have a minimum
 * width of 0 so that a long line is cut short and does not push the button out.
 */
const styles = StyleSheet.create({
  dock: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    minHeight: 52,
    backgroundColor: Palette.surfaceTint,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 8,
  },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  texts: { flex: 1, minWidth: 0 },
  status: { fontSize: 15, fontWeight: '700', color: Palette.text },
  detail: { fontSize: 12, color: Palette.textMuted, marginTop: 2 },
  // A full target around the 36-high button; the margins keep the row as high as the button.
  viewTarget: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginVertical: -(MIN_TARGET - 36) / 2,
  },
  view: {
    minHeight: 36,
    justifyContent: 'center',
    backgroundColor: Palette.brandStrong,
    borderRadius: 10,
    paddingHorizontal: 18,
  },
  viewPressed: { opacity: 0.8 },
  viewText: { color: Palette.onBrand, fontSize: 14, fontWeight: '700' },
});
