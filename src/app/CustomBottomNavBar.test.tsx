/*
 * Draws the bottom bar with fake services and a mock callback, then finds tabs by role and English
 * name to check which is selected and what a press sets off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppDependenciesProvider } from '../features/dependencies';
import { fakeDependencies } from '../features/testing/fakeDependencies';
import { CustomBottomNavBar } from './CustomBottomNavBar';

async function renderBar(currentIndex: number) {
  const services = fakeDependencies();
  const onTap = jest.fn();
  await render(
    <AppDependenciesProvider dependencies={services}>
      <CustomBottomNavBar currentIndex={currentIndex} onTap={onTap} />
    </AppDependenciesProvider>,
  );
  return { services, onTap };
}

it('marks the current item selected', async () => {
  await renderBar(0);
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Profile' })).not.toBeSelected();
});

it('tapping the selected tab gives no haptic and changes nothing', async () => {
  const { services, onTap } = await renderBar(1);
  // History is index 1, the current one, so the press meets the early return that comes before
  // both the haptic and the callback.
  await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  expect(services.haptics.events).toEqual([]);
  expect(onTap).not.toHaveBeenCalled();
});

it('tapping another tab gives the light impact, then switches', async () => {
  const { services, onTap } = await renderBar(1);
  await fireEvent.press(screen.getByRole('tab', { name: 'Category' }));
  expect(services.haptics.events).toEqual(['light']);
  // Category is third in NAV_ITEMS, hence 2.
  expect(onTap).toHaveBeenCalledWith(2);
});
