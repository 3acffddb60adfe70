import type { ChipTone } from './bookingFlowFormat';

/** The booking flow's own colours: its accent, and the colours that carry a status. */
export const FlowColors = {
  accent: '#FF7A00',
  accentDeep: '#F05A00',
  paleAccent: '#FFF3E8',
  danger: '#DC2626',
  paleDanger: '#FEECEC',
  success: '#16A34A',
  paleSuccess: '#EAF8EF',
  blue: '#2563EB',
  paleBlue: '#EAF1FE',
  blueGrey: '#64748B',
  grey: '#6B7280',
  paleGrey: '#F5F6F8',
  rim: '#E8E8EC',
  text: '#1D1D1D',
  subtle: '#6B6B6B',
  white: '#FFFFFF',
} as const;

export const ACCENT_GRADIENT = [FlowColors.accent, '#FF9A3D'] as const;

export const CHIP_COLORS: Record<ChipTone, string> = {
  orange: FlowColors.accent,
  green: FlowColors.success,
  blue: FlowColors.blue,
  red: FlowColors.danger,
  grey: FlowColors.grey,
};

/** A colour with an alpha byte, for the pale tint under a status. */
export function tint(color: string, alpha = 0.12): string {
  const byte = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte}`;
}
