import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppTheme } from './appTheme';

export interface SwitchRowProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's accessible name: the row's title. */
  label: string;
  /** The row's secondary line, read after the name. */
  hint?: string;
  /** What the row shows beside the switch (icon, title, subtitle). */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
}

/**
 * A row with one switch for screen readers: the row's texts are the switch's name and hint, not items
 * of their own. The platform's switch is a switch already (on the web an `<input role="switch">`), so
 * no role is added to it: one on its wrapper made a second switch.
 */
export function SwitchRow({
  value,
  onValueChange,
  label,
  hint,
  children,
  style,
  bodyStyle,
}: SwitchRowProps) {
  return (
    <View style={style}>
      <View style={bodyStyle} importantForAccessibility="no-hide-descendants" aria-hidden>
        {children}
      </View>
      <Switch
        {...AppTheme.switchControl}
        value={value}
        onValueChange={onValueChange}
        accessibilityLabel={label}
        accessibilityHint={hint}
      />
    </View>
  );
}
