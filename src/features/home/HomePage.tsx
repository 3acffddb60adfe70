import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';
import { useAppServices } from '../../ui/servicesContext';
import { pendingCategoryId, requestCategorySelection } from './pendingCategory';

/** The Home tab. */
export function HomePage() {
  const { navigator } = useAppServices();
  return (
    <View style={styles.page}>
      <CustomTopAppBar
        title="Zuno Service"
        showNotifications
        onNotificationsTap={() => navigator.pushSlide('NotificationPage')}
      />
    </View>
  );
}

/** The process-wide holder of the category that Home is asked to show. */
HomePage.pendingCategoryId = pendingCategoryId;
HomePage.requestCategorySelection = requestCategorySelection;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
