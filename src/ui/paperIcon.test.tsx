import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Checkbox, PaperProvider } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { materialIconFor } from './paperIcon';

// As on web (metro.config.js): Paper's own icon family is the app's stand-in.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./paperIcon'));

it.each([
  // Paper's own name for a picture MaterialIcons names differently
  ['menu-down', 'arrow-drop-down'],
  // a name both families share
  ['chevron-left', 'chevron-left'],
  // only Material Community Icons has it: it keeps its place, and no second icon font is fetched
  ['folder-star-multiple', null],
])('Paper icon %s draws as %s', (name, expected) => {
  expect(materialIconFor(name)).toBe(expected);
});

// Every icon name that Paper's components in this app, and its date and time pickers, ask for.
const PAPER_ICON_NAMES: readonly [string, readonly string[]][] = [
  ['Checkbox', ['checkbox-marked', 'checkbox-blank-outline', 'minus-box']],
  ['Appbar.BackAction', ['arrow-left']],
  ['Snackbar close', ['close']],
  ['TextInput.Icon of the counter-proposal date', ['calendar']],
  [
    'DatePickerModal',
    ['close', 'pencil-outline', 'calendar-blank', 'chevron-left', 'chevron-right'],
  ],
  ['DatePickerModal year picker', ['menu-down', 'menu-up']],
  ['TimePickerModal', ['keyboard-outline', 'clock-outline']],
  // Paper pieces close at hand: chips, the iOS-style check box and radio, search bar, lists, tables
  ['Chip', ['check', 'close', 'close-circle']],
  ['RadioButton.IOS, Checkbox.IOS', ['check', 'minus']],
  ['Searchbar', ['magnify', 'close', 'close-circle-outline', 'arrow-left']],
  ['List.Accordion', ['chevron-up', 'chevron-down']],
  ['DataTable', ['arrow-up', 'page-first', 'page-last', 'menu-down']],
  ['Others seen in Paper', ['plus', 'pencil', 'eye', 'eye-off', 'dots-vertical']],
];

it.each(PAPER_ICON_NAMES)('%s: every icon name maps to a MaterialIcons glyph', (_, names) => {
  const unmapped = names.filter((name) => {
    const material = materialIconFor(name);
    return material === null || !(material in MaterialIcons.glyphMap);
  });
  expect(unmapped).toEqual([]);
});

it.each([
  ['checked', 'check-box'],
  ['unchecked', 'check-box-outline-blank'],
] as const)("Paper's %s check box draws MaterialIcons' %s", async (status, glyph) => {
  // The Android-style box is the one Paper draws on web and on Android.
  await render(
    <PaperProvider theme={AppTheme.light}>
      <Checkbox.Android status={status} />
    </PaperProvider>,
  );
  const picture = String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph]));
  // Icons are hidden from screen readers, so the query looks at hidden elements too.
  expect(await screen.findByText(picture, { includeHiddenElements: true })).toBeOnTheScreen();
});
