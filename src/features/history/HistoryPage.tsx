import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';

/** The History tab. */
export function HistoryPage() {
  return (
    <View style={styles.page}>
      <CustomTopAppBar title="My Bookings" showNotifications />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
