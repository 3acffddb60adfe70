import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterNextPaint } from '../platform/afterNextPaint';
import { Palette } from './colors';
import { Curves, useNativeDriver, useAnimatedValue } from './curves';
import { lazyPart } from './lazyPart';
import type { Messenger } from './messenger';
import {
  MessengerHostState,
  type MessengerHostFields,
  type ShownBanner,
} from './messengerHostState';
import type { RootKey } from './rootKeys';
import { useScreenState } from './screenState';
import { PlainSnackbar } from './PlainSnackbar';
import { SnackbarClearanceContext, type RegisterClearance } from './snackbarClearance';
import { PHONE_COLUMN_MAX } from './wideLayout';

// The snackbar is themed: its code is fetched once the first frame is painted (the host's mount), and
// should that fail, messages are still shown, plainly.
const FloatingSnackbar = lazyPart(
  () => import('./FloatingSnackbar').then((m) => m.FloatingSnackbar),
  { fallback: PlainSnackbar },
);

/** The bars snackbars must clear, by registration; the highest one counts. */
function useClearances(): [number, RegisterClearance] {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const register = useCallback<RegisterClearance>((height) => {
    const id = nextClearanceId++;
    setHeights((current) => new Map(current).set(id, height));
    return () =>
      setHeights((current) => {
        const next = new Map(current);
        next.delete(id);
        return next;
      });
  }, []);
  return [Math.max(0, ...heights.values()), register];
}

let nextClearanceId = 1;

const BANNER_ACTION_AREA = 52;

/**
 * Shows the root messenger's top banner above `children` (pushing them down) and its
 * snackbar floating at the bottom, and attaches the messenger to `messengerKey`.
 */
export function MessengerHost({
  messengerKey,
  children,
}: {
  messengerKey: RootKey<Messenger>;
  children: ReactNode;
}) {
  const [state, fields] = useScreenState<MessengerHostFields, MessengerHostState>(
    () => new MessengerHostState(),
  );
  const insets = useSafeAreaInsets();
  const [clearance, registerClearance] = useClearances();
  const urgent = fields.snackbar?.request.tone === 'error';

  useEffect(() => {
    messengerKey.attach(state);
    return () => messengerKey.detach(state);
  }, [messengerKey, state]);

  useEffect(() => afterNextPaint(() => void FloatingSnackbar.preload()), []);

  return (
    <View style={styles.root}>
      {fields.banner ? (
        <TopBanner key={fields.banner.id} banner={fields.banner} topInset={insets.top} />
      ) : null}
      <SafeAreaInsetsContext.Provider value={fields.banner ? { ...insets, top: 0 } : insets}>
        <SnackbarClearanceContext.Provider value={registerClearance}>
          <View style={styles.content}>{children}</View>
        </SnackbarClearanceContext.Provider>
      </SafeAreaInsetsContext.Provider>
      {/*
        Drawn after the screens (and the dialogs they open), so it sits above any dialog's scrim.
        Only the snackbar itself takes touches: its frame lets them through to the tabs below.
        The frame is the one live region of snackbars and stays mounted, so a screen reader hears each
        one that enters it: an error at once, the rest when it is idle.
      */}
      <View
        style={[styles.snackbarFrame, { bottom: clearance > 0 ? clearance : insets.bottom }]}
        pointerEvents="box-none"
        {...snackbarRegion(urgent)}
      >
        {fields.snackbar ? (
          <View style={styles.snackbarColumn} pointerEvents="box-none">
            <FloatingSnackbar
              key={fields.snackbar.id}
              shown={fields.snackbar}
              onAction={() => state.pressSnackbarAction(fields.snackbar?.id ?? -1)}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The live region's props, the same on Android and the web. */
export function snackbarRegion(urgent: boolean) {
  return {
    role: urgent ? ('alert' as const) : ('status' as const),
    'aria-live': urgent ? ('assertive' as const) : ('polite' as const),
    accessibilityLiveRegion: urgent ? ('assertive' as const) : ('polite' as const),
  };
}

function TopBanner({ banner, topInset }: { banner: ShownBanner; topInset: number }) {
  const { message, backgroundColor, textColor = Palette.surface, content } = banner.request;
  const enter = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(enter, {
      toValue: 1,
      duration: 200,
      easing: Curves.easeOut,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [enter]);
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.banner, { backgroundColor, paddingTop: topInset, opacity: enter }]}
    >
      <View style={styles.bannerRow}>
        <View style={styles.bannerBody}>
          {content ?? <Text style={[styles.bannerText, { color: textColor }]}>{message}</Text>}
        </View>
        <View style={styles.bannerActions} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
  banner: { width: '100%' },
  bannerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  bannerBody: { flex: 1 },
  bannerText: { fontSize: 15, fontWeight: '600' },
  // The banners carry no buttons; their empty action area keeps the bar's height.
  bannerActions: { minHeight: BANNER_ACTION_AREA },
  snackbarFrame: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // A phone's full width; on a wide window no wider than the phone column, and centred like it.
  snackbarColumn: { width: '100%', maxWidth: PHONE_COLUMN_MAX },
});
