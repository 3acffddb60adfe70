/*
 * Draws a title row below the top safe-area inset, with a back chevron in front of the title
 * unless the caller turns it off. The chevron asks the navigator from the app services to pop, so
 * a screen passes no back handler of its own.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackChevronButton } from './BackChevronButton';
import { Palette } from './colors';
import { HEADING_FOCUS_PROPS, HEADING_NO_RING, useHeadingFocus } from './headingFocus';
import { useAppServices } from './servicesContext';

/** The login screen's bar: an optional back chevron and the title, below the status bar. */
export function CustomLoginAppBar({
  title,
  showBack = true,
}: {
  title: string;
  showBack?: boolean;
}) {
  const { navigator } = useAppServices();
  const insets = useSafeAreaInsets();
  // One ref serves both the heading-focus hook and the title below; the hook reaches the title
  // only through it.
  const heading = useRef<Text>(null);
  useHeadingFocus(heading);
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: Palette.surface }}>
      <View style={styles.row}>
        {showBack ? (
          <>
            <BackChevronButton onPress={() => navigator.maybePop()} />
            <View style={styles.gap} />
          </>
        ) : null}
        <Text
          ref={heading}
          {...HEADING_FOCUS_PROPS}
          style={[styles.title, HEADING_NO_RING]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row's 70 leaves out the inset, which the outer view adds as padding: an inset of 24 makes
 * the bar 94 high.
 */
const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  gap: { width: 12 },
  title: { fontSize: 18, fontWeight: '700', color: Palette.text },
});
