import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { materialIconFor } from './paperIcon';

it.each([
  // Paper's own name for a picture MaterialIcons names differently
  ['menu-down', 'arrow-drop-down'],
  // a name both families share
  ['chevron-left', 'chevron-left'],
  // only Material Community Icons has it: that family is fetched when first needed
  ['folder-star-multiple', null],
])('Paper icon %s draws as %s', (name, expected) => {
  expect(materialIconFor(name)).toBe(expected);
});

it('every name Paper and its date pickers use maps to a glyph MaterialIcons has', () => {
  const paperNames = [
    'arrow-left',
    'calendar',
    'checkbox-marked',
    'checkbox-blank-outline',
    'minus-box',
    'chevron-down',
    'chevron-up',
    'clock-outline',
    'close',
    'close-circle',
    'keyboard-outline',
    'magnify',
    'menu-down',
    'menu-up',
    'pencil',
    'pencil-outline',
    'page-first',
    'page-last',
    'plus',
    'minus',
    'eye',
    'eye-off',
    'dots-vertical',
  ];
  for (const name of paperNames) {
    const material = materialIconFor(name);
    expect([name, material !== null && material in MaterialIcons.glyphMap]).toEqual([name, true]);
  }
});
