/*
 * Makes a placeholder component for a given title: each prop it receives becomes a row of name and
 * value, read out as one phrase, under a top bar with a back button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../ui/colors';
import { CustomTopAppBar } from '../ui/CustomTopAppBar';

/** Stands in for a screen still being built: shows what it was opened with. */
export function pendingScreen(title: string) {
  // Each call of the outer function creates a new component type, so call it once, outside
  // rendering; a call in every render would make React mount the screen anew each time.
  function PendingScreen(args: object) {
    const rows = Object.entries(args);
    return (
      <View style={styles.screen}>
        <CustomTopAppBar title={title} showBack />
        <ScrollView contentContainerStyle={styles.content}>
          {rows.map(([label, value]) => (
            <View
              key={label}
              style={styles.row}
              accessible
              accessibilityLabel={`${label}: ${shown(value)}`}
            >
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{shown(value)}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
  return PendingScreen;
}

function shown(value: unknown): string {
  // Only null and undefined become the dash: 0 shows as "0" and false as "false".
  return value === null || value === undefined ? '—' : String(value);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  label: { fontSize: 15, color: Palette.textMuted },
  value: { fontSize: 15, fontWeight: '600', color: Palette.text },
});
