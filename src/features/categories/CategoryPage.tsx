import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/colors';
import { CustomTopAppBar } from '../../ui/CustomTopAppBar';

/** The category screen: the Category tab, or (`pickMode`) a page opened to pick one. */
export function CategoryPage({ pickMode = false }: { pickMode?: boolean }) {
  return (
    <View style={styles.page}>
      <CustomTopAppBar title="Categories" showBack={pickMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
