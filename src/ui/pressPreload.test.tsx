/*
 * Checks that spreading the press handlers onto a Pressable asks the registered preloader for the
 * route at press-in, ahead of onPress, and that undoing the registration stops later requests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { preloadRoute, preloadsOnPress, setRoutePreloader } from './pressPreload';

test('a press fetches its screen from press-in, before the press ends; a failed fetch stays quiet', async () => {
  const asked: string[] = [];
  const onPress = jest.fn();
  // Records the route first, then rejects, so the run also goes through the catch in preloadRoute.
  const undo = setRoutePreloader(async (route) => {
    asked.push(route);
    throw new Error('offline');
  });
  await render(
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      {...preloadsOnPress('VendorDetailScreen')}
    >
      <Text>View details</Text>
    </Pressable>,
  );
  await fireEvent(screen.getByRole('button'), 'pressIn');
  expect(asked).toEqual(['VendorDetailScreen']);
  expect(onPress).not.toHaveBeenCalled();

  // Once the frame is gone, presses fetch nothing ahead.
  undo();
  preloadRoute('BookFormPage');
  expect(asked).toEqual(['VendorDetailScreen']);
});
