import type { ViewStyle } from 'react-native';

/** The smallest box a finger or pointer is asked to hit, in both directions. */
export const MIN_TARGET = 44;

/** Room a pressable text gains on each side; a text at least this much narrower than a target still gets one. */
const TEXT_SIDE = 8;

/**
 * The box of a pressable text: grown around its line to MIN_TARGET, with negative margins that give the
 * room back, so the text stays where the layout puts it. `lineHeight` is the drawn line's height.
 */
export function textTarget(lineHeight = 16): ViewStyle {
  return {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TEXT_SIDE,
    marginHorizontal: -TEXT_SIDE,
    marginVertical: -Math.max(0, (MIN_TARGET - lineHeight) / 2),
  };
}

/** The box of a pressable drawn as a `drawn`-wide square: MIN_TARGET wide, centred on the drawing. */
export function squareTarget(drawn: number): ViewStyle {
  const grow = Math.max(0, (MIN_TARGET - drawn) / 2);
  return {
    width: drawn + 2 * grow,
    height: drawn + 2 * grow,
    margin: -grow,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** Spread onto a react-native-paper text or dialog button, which Paper draws 40 high. */
export const PAPER_BUTTON_TARGET = { contentStyle: { minHeight: MIN_TARGET } } as const;
