import { Palette, type Tone } from '../../ui/colors';
import type { ChipTone } from './bookingFlowFormat';

/** The step headers' gradient: it carries white text, so both ends are the darker brand tones. */
export const ACCENT_GRADIENT = [Palette.brandStrong, Palette.brandDeep] as const;

/** The palette tone that shows each status chip's colour. */
export const CHIP_TONES: Record<ChipTone, Tone> = {
  orange: 'brand',
  green: 'success',
  blue: 'info',
  red: 'danger',
  grey: 'muted',
};

/** A colour with an alpha byte, for a soft rim around a tinted panel. */
export function tint(color: string, alpha = 0.12): string {
  const byte = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte}`;
}
