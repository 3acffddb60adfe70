import * as Haptics from 'expo-haptics';

/** Device haptic cues; failures (no vibrator, web without vibrate) are ignored. */
export interface HapticsAdapter {
  selectionClick(): void;
  lightImpact(): void;
}

export const deviceHaptics: HapticsAdapter = {
  selectionClick() {
    Haptics.selectionAsync().catch(() => undefined);
  },
  lightImpact() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
};
