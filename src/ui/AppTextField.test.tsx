/*
 * Checks the outline AppTextField draws at rest, when focused and with an error, by rendering it
 * in the light theme and reading the style of the node found by its test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { AppTextField } from './AppTextField';
import { Palette } from './colors';

async function field(error: string | null) {
  await render(
    <PaperProvider theme={AppTheme.light}>
      <AppTextField label="Mobile Number" value="" onChangeText={() => undefined} error={error} />
    </PaperProvider>,
  );
  return screen.getByTestId('text-input-outline');
}

it('rests at 1 and takes a 1.6 orange outline when focused', async () => {
  const outline = await field(null);
  expect(outline).toHaveStyle({ borderWidth: 1, borderColor: Palette.border });
  await fireEvent(screen.getByLabelText('Mobile Number'), 'focus');
  expect(screen.getByTestId('text-input-outline')).toHaveStyle({
    borderWidth: 1.6,
    borderColor: Palette.brandText,
  });
});

it('an error outline is 1.5 wide and red', async () => {
  const outline = await field('Enter mobile number');
  // Nothing focuses the field here, so the 1.5 comes from the error alone, between 1 at rest and
  // 1.6 when focused.
  expect(outline).toHaveStyle({ borderWidth: 1.5, borderColor: Palette.danger });
});
