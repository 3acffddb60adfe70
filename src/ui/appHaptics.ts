import { deviceHaptics, type HapticsAdapter } from '../platform/haptics';

/** The app's two haptic cues: a selection click on every pressable tile, a light impact on a tab change. */
export const AppHaptics: HapticsAdapter = {
  selectionClick: () => deviceHaptics.selectionClick(),
  lightImpact: () => deviceHaptics.lightImpact(),
};
