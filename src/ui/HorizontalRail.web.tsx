import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from './colors';
import type { HorizontalRailProps } from './HorizontalRail';
import { applyTabStop, installRovingFocus, installWheelAndDrag } from './railControls.web';
import { t } from '../i18n';

export type { HorizontalRailProps } from './HorizontalRail';

/** A mouse or trackpad with hover: the arrow buttons help; a touch screen swipes. */
const FINE_POINTER = '(hover: hover) and (pointer: fine)';
/** One press of an arrow moves this share of the visible width. */
const PAGE_SHARE = 0.8;

interface Overflow {
  before: boolean;
  after: boolean;
}

function overflowOf(node: HTMLElement): Overflow {
  const max = node.scrollWidth - node.clientWidth;
  return { before: node.scrollLeft > 1, after: max - node.scrollLeft > 1 };
}

function finePointer(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(FINE_POINTER).matches === true;
}

/**
 * A horizontally scrolling row in the browser: the wheel and a mouse drag scroll it, arrow buttons show on
 * a pointer device while there is more to see, and the row is one Tab stop with Left/Right between items.
 */
export function HorizontalRail({
  children,
  selectedIndex = -1,
  scrollRef,
  style,
  contentContainerStyle,
  testID,
}: HorizontalRailProps) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [overflow, setOverflow] = useState<Overflow>({ before: false, after: false });
  const [arrows] = useState(finePointer);
  const chosen = useRef(selectedIndex);

  const attach = useCallback(
    (view: ScrollView | null) => {
      if (scrollRef) scrollRef.current = view;
      const scrollable = (
        view as { getScrollableNode?: () => unknown } | null
      )?.getScrollableNode?.();
      setNode((scrollable as HTMLElement | undefined) ?? null);
    },
    [scrollRef],
  );

  useEffect(() => {
    if (node === null) return;
    const releaseWheel = installWheelAndDrag(node);
    const releaseFocus = installRovingFocus(node, () => chosen.current);
    const measure = () =>
      setOverflow((old) => {
        const now = overflowOf(node);
        return now.before === old.before && now.after === old.after ? old : now;
      });
    node.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    // The observer reports both boxes once the browser has laid them out; measured here instead, the rail
    // would make the browser lay out the whole page in the middle of the commit.
    if (observer === null) measure();
    observer?.observe(node);
    if (node.firstElementChild) observer?.observe(node.firstElementChild);
    return () => {
      releaseWheel();
      releaseFocus();
      node.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [node]);

  useEffect(() => {
    chosen.current = selectedIndex;
    if (node !== null) applyTabStop(node, selectedIndex);
  });

  const page = (direction: 1 | -1) =>
    node?.scrollBy({ left: direction * node.clientWidth * PAGE_SHARE, behavior: 'smooth' });

  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        ref={attach}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {arrows && overflow.before ? <RailArrow direction={-1} onPress={() => page(-1)} /> : null}
      {arrows && overflow.after ? <RailArrow direction={1} onPress={() => page(1)} /> : null}
    </View>
  );
}

/**
 * Out of the Tab order: the keyboard moves along the row with its arrow keys, so these would only add stops.
 */
function RailArrow({ direction, onPress }: { direction: 1 | -1; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(direction > 0 ? 'ui.rail.scrollRight' : 'ui.rail.scrollLeft')}
      focusable={false}
      onPress={onPress}
      style={[styles.arrowHit, direction > 0 ? styles.after : styles.before]}
    >
      {(pressState) => (
        // react-native-web adds the hover to the press state.
        <View
          style={[
            styles.arrow,
            (pressState as { hovered?: boolean }).hovered && styles.arrowHovered,
          ]}
        >
          <MaterialIcons
            aria-hidden
            name={direction > 0 ? 'chevron-right' : 'chevron-left'}
            size={22}
            color={Palette.brand}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  arrowHit: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  before: { left: 0 },
  after: { right: 0 },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.border,
    shadowColor: Palette.text,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  arrowHovered: { backgroundColor: Palette.surfaceTint },
});
