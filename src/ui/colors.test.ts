/*
 * The tests recompute WCAG contrast from the palette's hex strings and hold each declared pair to
 * its own minimum. The helpers build on each other: channel values become a luminance, two
 * luminances a ratio, and a fill can first be blended with white. The formula is checked on known
 * pairs, and the tones are tied back to the same list of pairs.
 */
import { BODY_TEXT, ContrastPairs, HOVER_LAYER, HoveredFills, Palette, ToneColors } from './colors';

/** WCAG 2 relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  const linear = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // Offsets 1, 3 and 5 are the red, green and blue digits after the '#'.
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

/** `hex` with white laid over it at `alpha`. */
function underWhite(hex: string, alpha: number): string {
  // For '#B84A00' at 0.08, red is 184 * 0.92 + 20.4 = 189.68, rounded to 190, and the whole colour
  // becomes '#BE5814'. Padding keeps a small channel at two digits, as the fixed offsets need.
  const channel = (at: number) =>
    Math.round(parseInt(hex.slice(at, at + 2), 16) * (1 - alpha) + 255 * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('palette contrast', () => {
  it('measures the formula on known pairs', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#FFFFFF')).toBeCloseTo(1, 5);
    // The brand orange cannot carry text on white: the reason for the darker brand tones.
    expect(contrast(Palette.brand, Palette.surface)).toBeLessThan(3);
  });

  it('every colour is opaque #RRGGBB', () => {
    for (const value of Object.values(Palette)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each(ContrastPairs.map((pair) => [pair.text, pair.on, pair.min] as const))(
    '%s on %s reaches %d:1',
    (text, on, min) => {
      expect(contrast(Palette[text], Palette[on])).toBeGreaterThanOrEqual(min);
    },
  );

  it.each(HoveredFills)('white on %s keeps 4.5:1 under the hover layer', (fill) => {
    expect(
      contrast(Palette.onBrand, underWhite(Palette[fill], HOVER_LAYER)),
    ).toBeGreaterThanOrEqual(BODY_TEXT);
  });

  // A tone whose pair is missing from ContrastPairs, or listed with another minimum, fails here.
  it.each(Object.entries(ToneColors))('the %s tone is a declared body-text pair', (_, tone) => {
    expect(ContrastPairs).toContainEqual({ ...tone, min: BODY_TEXT });
  });
});
