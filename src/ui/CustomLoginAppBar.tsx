import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from './colors';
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
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: AppColors.white }}>
      <View style={styles.row}>
        {showBack ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigator.maybePop()}
              style={styles.square}
            >
              <MaterialIcons name="chevron-left" size={28} color={AppColors.mainText} />
            </Pressable>
            <View style={styles.gap} />
          </>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: AppColors.paleTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 12 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.mainText },
});
