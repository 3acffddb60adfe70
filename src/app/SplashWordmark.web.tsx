import { StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * "ZUNO" painted with a left-to-right gradient of the given colours. In a browser the page's own text
 * takes the gradient as its fill (the browser clips the background to the glyphs), so the splash needs no
 * drawing library before its first frame.
 */
export function SplashWordmark({ colors }: { colors: readonly [string, string, string] }) {
  const fill = {
    backgroundImage: `linear-gradient(to right, ${colors.join(', ')})`,
    backgroundClip: 'text',
  } as TextStyle;
  return <Text style={[styles.word, fill]}>ZUNO</Text>;
}

const styles = StyleSheet.create({
  // As tall as the SVG text's box on Android (84); the gradient spans the word itself, as there.
  word: {
    fontSize: 65,
    lineHeight: 84,
    fontWeight: 'bold',
    letterSpacing: 6,
    color: 'transparent',
  },
});
