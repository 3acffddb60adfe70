/*
 * Draws the word as SVG text in a fixed 260 by 84 box. The fill refers to a horizontal three-stop
 * gradient by its id, so the two ids must stay equal.
 */
import Svg, { Defs, Stop, LinearGradient as SvgGradient, Text as SvgText } from 'react-native-svg';

import { SANS_SERIF } from '../ui/fonts';

/** "ZUNO" painted with a left-to-right gradient of the given colours (native: drawn as SVG text). */
export function SplashWordmark({ colors }: { colors: readonly [string, string, string] }) {
  // x 130 is half of 260, which the middle anchor centres on; y 66 is the baseline.
  return (
    <Svg width={260} height={84}>
      <Defs>
        <SvgGradient id="tricolour" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="0.5" stopColor={colors[1]} />
          <Stop offset="1" stopColor={colors[2]} />
        </SvgGradient>
      </Defs>
      <SvgText
        x={130}
        y={66}
        fontSize={65}
        fontWeight="bold"
        fontFamily={SANS_SERIF}
        letterSpacing={6}
        textAnchor="middle"
        fill="url(#tricolour)"
      >
        ZUNO
      </SvgText>
    </Svg>
  );
}
