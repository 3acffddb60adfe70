import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryPage } from '../features/categories/CategoryPage';
import { HistoryPage } from '../features/history/HistoryPage';
import { HomePage } from '../features/home/HomePage';
import { useAppDependencies } from '../features/dependencies';
import { Palette } from '../ui/colors';
import { KeptAlivePanel } from '../ui/KeptAlivePanel';
import { useScreenState } from '../ui/screenState';
import { WithoutBottomInset } from '../ui/WithoutBottomInset';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { lazyScreen } from './lazyScreen';
import { MainShellState, type MainShellFields } from './mainShellState';
import { useTabsToDraw } from './tabsToDraw';
import { InertWhileCovered } from './InertWhileCovered';

// Drawn only once its tab is chosen, so its code loads on its own after the first screen.
const ProfilePage = lazyScreen(() =>
  import('../features/profile/ProfilePage').then((m) => m.ProfilePage),
);

/** The app's home: four tabs kept alive side by side (created in turn, see MainShellFields) and the bottom bar. */
export function MainShell({ initialIndex }: { initialIndex: number }) {
  const dependencies = useAppDependencies();
  const [state, fields] = useScreenState<MainShellFields, MainShellState>(
    () =>
      new MainShellState(dependencies, initialIndex, {
        watcher: dependencies.watcher,
        subscribeLifecycle: dependencies.platform.lifecycle,
        pendingCategory: dependencies.pendingCategory,
      }),
  );
  const navigation = useNavigation();
  const tabsToDraw = useTabsToDraw(fields.createdTabs, fields.currentIndex);
  // The tab shown is the shell's address: each switch replaces it, and an address of another tab (back or
  // forward to a shell entry) shows that tab.
  useEffect(() => {
    if (fields.currentIndex !== initialIndex)
      navigation.setParams({ initialIndex: fields.currentIndex });
    // Only a switch of the tab writes the address; a new address is read by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fields.currentIndex]);
  useEffect(() => state.showTab(initialIndex), [state, initialIndex]);
  useEffect(
    () =>
      navigation.addListener('state', ({ data }) => {
        const stack = data.state;
        state.onRootStackChanged(stack.routes.slice(0, stack.index + 1).map((route) => route.name));
      }),
    [navigation, state],
  );

  return (
    <InertWhileCovered style={styles.shell}>
      {/* The bottom bar keeps clear of the system's bottom inset for the tabs too. */}
      <WithoutBottomInset>
        <View style={styles.tabs} role="main">
          <KeptAlivePanel active={fields.currentIndex === 0}>
            {tabsToDraw[0] && <HomeTab />}
          </KeptAlivePanel>
          <KeptAlivePanel active={fields.currentIndex === 1}>
            {tabsToDraw[1] && <HistoryTab refreshRequests={state.historyRefreshRequests} />}
          </KeptAlivePanel>
          <KeptAlivePanel active={fields.currentIndex === 2}>
            {tabsToDraw[2] && <CategoryTab />}
          </KeptAlivePanel>
          <KeptAlivePanel active={fields.currentIndex === 3}>
            {tabsToDraw[3] && <ProfilePage />}
          </KeptAlivePanel>
        </View>
      </WithoutBottomInset>
      <CustomBottomNavBar
        currentIndex={fields.currentIndex}
        onTap={(index) => state.onTabTapped(index)}
      />
    </InertWhileCovered>
  );
}

// Each page's code is read on first use: from a component of its own, it is evaluated in a render step of
// its own, which React can yield before, rather than within the shell's.
const HomeTab = () => <HomePage />;
const HistoryTab = (props: ComponentProps<typeof HistoryPage>) => <HistoryPage {...props} />;
const CategoryTab = () => <CategoryPage pickMode={false} />;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Palette.surface },
  tabs: { flex: 1 },
});
