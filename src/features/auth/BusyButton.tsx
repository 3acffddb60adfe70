import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '../../ui/appTheme';
import { Palette } from '../../ui/colors';
import { PAPER_BUTTON_TARGET } from '../../ui/targetSize';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** Blocked for another reason than its own work. */
  disabled?: boolean;
  /** `text` for the orange text button of the OTP dialog. */
  variant?: 'filled' | 'text';
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
}

/** A button that shows a progress ring instead of its label while its work runs, and cannot be pressed then. */
export function BusyButton({
  label,
  busy,
  onPress,
  disabled = false,
  variant = 'filled',
  minHeight = 52,
  style,
}: BusyButtonProps) {
  const blocked = busy || disabled;
  if (variant === 'text') {
    return (
      <Button
        {...PAPER_BUTTON_TARGET}
        mode="text"
        textColor={Palette.brandText}
        labelStyle={{
          fontWeight: '600',
          color: blocked && !busy ? undefined : Palette.brandText,
        }}
        loading={busy}
        disabled={blocked}
        onPress={onPress}
        accessibilityLabel={label}
        style={style}
      >
        {busy ? '' : label}
      </Button>
    );
  }
  const filled = AppTheme.filledButton;
  return (
    <Button
      {...filled}
      contentStyle={{ minHeight }}
      labelStyle={{ ...filled.labelStyle, color: Palette.onBrand }}
      // The brand colour stays while busy, so the white ring shows.
      style={[filled.style, { backgroundColor: Palette.brandStrong }, style]}
      loading={busy}
      disabled={blocked}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {busy ? '' : label}
    </Button>
  );
}
