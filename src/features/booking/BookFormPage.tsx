import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookFormArgs } from '../../app/routes';
import { AppColors } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';

/** Stands in for the booking form until it is built: shows what it was opened with. */
export function BookFormPage(args: BookFormArgs) {
  const rows: [string, number | null | undefined][] = [
    ['Latitude', args.latitude],
    ['Longitude', args.longitude],
    ['Category', args.categoryId],
    ['Subcategory', args.subcategoryId],
    ['Vendor', args.vendorId],
  ];
  return (
    <View style={styles.screen}>
      <CustomTopAppBar title="Book service" showBack />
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

function shown(value: number | null | undefined): string {
  return value === null || value === undefined ? '—' : String(value);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightBorder,
  },
  label: { fontSize: 15, color: AppColors.secondaryText },
  value: { fontSize: 15, fontWeight: '600', color: AppColors.mainText },
});
