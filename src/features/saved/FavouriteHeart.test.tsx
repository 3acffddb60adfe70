/*
 * Renders one heart over an in-memory session and API, then checks that a press flips its name and
 * selected state and sends the vendor id once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithDependencies } from '../testing/renderWithDependencies';
import { FavouriteHeart } from './FavouriteHeart';

it('is a 44 × 44 toggle whose name says what a press does', async () => {
  const added: number[] = [];
  await renderWithDependencies(<FavouriteHeart vendorId={3} vendorName="Sai Krupa Plumbers" />, {
    session: { getToken: async () => 'token', isLoggedIn: async () => true },
    api: {
      favouriteVendor: {
        getFavourites: async () => [],
        addFavourite: async (id: number) => {
          added.push(id);
          return { success: true };
        },
      },
    },
  });
  // findByRole retries until the button appears, which covers rendering that finishes
  // asynchronously.
  const empty = await screen.findByRole('button', { name: 'Add Sai Krupa Plumbers to favourites' });
  expect(empty).not.toBeSelected();
  expect(StyleSheet.flatten(empty.props.style)).toMatchObject({ width: 44, height: 44 });

  // The async act lets the promises started by the press settle before the button is looked up
  // again.
  await act(async () => {
    fireEvent.press(empty);
  });
  const full = screen.getByRole('button', { name: 'Remove Sai Krupa Plumbers from favourites' });
  expect(full).toBeSelected();
  expect(added).toEqual([3]);
});
