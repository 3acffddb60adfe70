/**
 * The one palette every screen shares, by role. The brand orange stays the fill of icons, borders and
 * halos; text in orange and the fills that carry white text take the darker brand tones, because the
 * brand orange itself reaches only 2.6:1 against white.
 */
export const Palette = {
  // Text
  text: '#1D1D1D',
  textMuted: '#6B6B6B',
  brandText: '#B34700',
  onBrand: '#FFFFFF',
  // Brand
  brand: '#FF7A1A',
  /**
   * The fill of buttons, chips and banners that carry white text: the brand orange darkened just enough
   * that white stays at 4.5:1 under the 8 % hover layer too.
   */
  brandStrong: '#B84A00',
  /** The far end of brand gradients that carry white text. */
  brandDeep: '#A34000',
  // Status
  success: '#2E7D32',
  successTint: '#E8F5E9',
  danger: '#D32F2F',
  dangerTint: '#FFF3F3',
  info: '#1565C0',
  infoTint: '#EAF1FE',
  star: '#FFB300',
  starOff: '#D6D6D6',
  // Surfaces
  surface: '#FFFFFF',
  surfaceTint: '#FFF1E8',
  surfaceWarm: '#FFF8F3',
  surfaceMuted: '#F5F6F8',
  backdrop: '#F4EFEB',
  mapBackdrop: '#EEF0F2',
  snackbar: '#12141C',
  black: '#000000',
  // Lines and controls
  border: '#FFCCAA',
  borderSoft: '#FFE3CF',
  divider: '#E8E8EC',
  control: '#D4D4D8',
  selection: '#FFB74D',
  shadow: '#000000',
} as const;

export type PaletteName = keyof typeof Palette;

/** WCAG's minimum for body text, and for large text (24 px, or 18.66 px bold) and non-text marks. */
export const BODY_TEXT = 4.5;
export const LARGE_TEXT = 3;

/**
 * Every text-on-background pairing the screens use, with the contrast it must reach. A new pairing is
 * declared here first, so the palette's test measures it.
 */
export const ContrastPairs: readonly { text: PaletteName; on: PaletteName; min: number }[] = [
  { text: 'text', on: 'surface', min: BODY_TEXT },
  { text: 'text', on: 'surfaceTint', min: BODY_TEXT },
  { text: 'text', on: 'surfaceMuted', min: BODY_TEXT },
  { text: 'text', on: 'surfaceWarm', min: BODY_TEXT },
  { text: 'text', on: 'brand', min: BODY_TEXT },
  { text: 'textMuted', on: 'surface', min: BODY_TEXT },
  { text: 'textMuted', on: 'surfaceTint', min: BODY_TEXT },
  { text: 'textMuted', on: 'surfaceMuted', min: BODY_TEXT },
  { text: 'textMuted', on: 'surfaceWarm', min: BODY_TEXT },
  { text: 'textMuted', on: 'mapBackdrop', min: BODY_TEXT },
  { text: 'brandText', on: 'surface', min: BODY_TEXT },
  { text: 'brandText', on: 'surfaceTint', min: BODY_TEXT },
  { text: 'brandText', on: 'surfaceWarm', min: BODY_TEXT },
  { text: 'onBrand', on: 'brandStrong', min: BODY_TEXT },
  { text: 'onBrand', on: 'brandDeep', min: BODY_TEXT },
  { text: 'onBrand', on: 'danger', min: BODY_TEXT },
  { text: 'onBrand', on: 'success', min: BODY_TEXT },
  { text: 'onBrand', on: 'snackbar', min: BODY_TEXT },
  { text: 'onBrand', on: 'text', min: BODY_TEXT },
  { text: 'onBrand', on: 'black', min: BODY_TEXT },
  { text: 'success', on: 'surface', min: BODY_TEXT },
  { text: 'success', on: 'successTint', min: BODY_TEXT },
  { text: 'danger', on: 'surface', min: BODY_TEXT },
  { text: 'danger', on: 'dangerTint', min: BODY_TEXT },
  { text: 'info', on: 'surface', min: BODY_TEXT },
  { text: 'info', on: 'infoTint', min: BODY_TEXT },
  { text: 'brand', on: 'snackbar', min: BODY_TEXT },
];

/** Material's hover layer: the content colour at 8 % over the fill. */
export const HOVER_LAYER = 0.08;

/** Fills of Paper's buttons (which lay a hover layer of their white text over them): both states pass. */
export const HoveredFills: readonly PaletteName[] = ['brandStrong', 'text'];

/** A status and the text and background colours that show it. */
export type Tone = 'brand' | 'success' | 'info' | 'danger' | 'muted';

export const ToneColors: Record<Tone, { text: PaletteName; on: PaletteName }> = {
  brand: { text: 'brandText', on: 'surfaceTint' },
  success: { text: 'success', on: 'successTint' },
  info: { text: 'info', on: 'infoTint' },
  danger: { text: 'danger', on: 'dangerTint' },
  muted: { text: 'textMuted', on: 'surfaceMuted' },
};
