/*
 * Draws a page that slides and fades in on mount and back out before a pop is let through. One
 * animated value, `progress`, runs linearly between 0 and 1 and drives both the opacity and the
 * sideways offset, each through its own curve. On a pop the frame blocks the navigator's action,
 * plays the exit and then dispatches the same action again. The screen options turn off the
 * stack's own animation and gesture, leaving the movement to the frame.
 */
import { useNavigation, type EventArg } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Palette } from './colors';
import { Curves, curved, useNativeDriver, useAnimatedValue } from './curves';

export const SLIDE_ENTER_MS = 320;
export const SLIDE_EXIT_MS = 280;
/** The page starts this fraction of its width to the right. */
export const SLIDE_FROM = 0.08;

type RemoveEvent = EventArg<
  'beforeRemove',
  true,
  { action: { type: string; payload?: object; source?: string; target?: string } }
>;

/**
 * Removals by any other action, such as a replace or a reset, are not held back and get no exit
 * animation.
 */
const POPPING_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'POP_TO']);

/**
 * The app's own page route. The stack shows the page at once over the one below (which
 * stays visible), and the page animates itself: in on mount, and out before a pop is
 * let through. That way the timing is the same on every platform, web included.
 */
export const slidePageRoute = {
  screenOptions: {
    animation: 'none',
    presentation: 'transparentModal',
    gestureEnabled: false,
    contentStyle: { backgroundColor: 'transparent' },
  } satisfies NativeStackNavigationOptions,
  Frame: SlidePageFrame,
};

export function SlidePageFrame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const progress = useAnimatedValue(0);
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const [leaving, setLeaving] = useState(false);
  // The listener must see a change at once and without being registered again, which a ref allows;
  // the `leaving` state beside it is there to redraw the page with touches off.
  const leavingRef = useRef(false);

  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_ENTER_MS,
      easing: Curves.linear,
      useNativeDriver,
    });
    enter.start();
    return () => enter.stop();
  }, [progress]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: RemoveEvent) => {
        if (leavingRef.current) return;
        // A page that is not focused lets its removal pass, so no exit is played for a page that
        // lies under another.
        if (!POPPING_ACTIONS.has(event.data.action.type) || !navigation.isFocused()) return;
        event.preventDefault();
        leavingRef.current = true;
        setLeaving(true);
        // Ends an entry still in progress, so the exit starts from wherever the page has got to.
        progress.stopAnimation();
        Animated.timing(progress, {
          toValue: 0,
          duration: SLIDE_EXIT_MS,
          easing: Curves.linear,
          useNativeDriver,
        }).start(({ finished }) => {
          // This dispatch raises `beforeRemove` again; `leavingRef` is true by now, so the
          // listener lets it pass instead of blocking it in a loop.
          if (finished) navigation.dispatch(event.data.action);
        });
      }),
    [navigation, progress],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The window's width serves until the first layout. A page 400 wide starts 400 × 0.08 = 32 to
  // the right.
  const pageWidth = width ?? window.width;

  return (
    <Animated.View
      onLayout={onLayout}
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[
        styles.page,
        {
          opacity: curved(progress, { from: 0, to: 1, curve: Curves.easeOut }),
          transform: [
            {
              translateX: curved(progress, {
                from: pageWidth * SLIDE_FROM,
                to: 0,
                curve: Curves.easeOutCubic,
              }),
            },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
});
