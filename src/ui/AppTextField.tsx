import { useState, type ComponentProps } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTheme } from './appTheme';
import { Palette } from './colors';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export interface AppTextFieldProps extends Omit<PaperTextInputProps, 'label' | 'error'> {
  /** The floating label, also the field's accessible name unless one is given. */
  label?: string;
  /** The field's message while it is invalid; the field points at it for screen readers. */
  error?: string | null;
  /** The id of the element showing `error`. */
  errorId?: string;
}

/**
 * Spread onto a `TextInput.Icon` that only pictures what its field is for: Paper draws it as an icon
 * button, which would be an unnamed Tab stop and a small target with nothing to do.
 */
export const DECORATIVE_FIELD_ICON = {
  accessibilityRole: 'none',
  focusable: false,
  tabIndex: -1,
  'aria-hidden': true,
} as const;

/** Outline widths of the app's text fields: resting, focused, on error. */
export const FIELD_OUTLINE = { resting: 1, focused: 1.6, error: 1.5 } as const;

/** The app's outlined text field: orange 1.6 outline when focused, red 1.5 on error, semi-bold floating label. */
export function AppTextField({
  label,
  error = null,
  errorId,
  onFocus,
  onBlur,
  value,
  style,
  ...rest
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const invalid = error !== null;
  const floating = focused || (value !== undefined && value !== '');
  const borderWidth = invalid
    ? FIELD_OUTLINE.error
    : focused
      ? FIELD_OUTLINE.focused
      : FIELD_OUTLINE.resting;
  const described = invalid && errorId !== undefined ? { 'aria-describedby': errorId } : {};
  return (
    <TextInput
      {...AppTheme.textField}
      accessibilityLabel={label}
      {...rest}
      {...({ 'aria-invalid': invalid, ...described } as object)}
      // The input itself carries the name; the drawn label (Paper draws it twice, to cross-fade its
      // colours) stays out of the accessibility tree, so the name is read once.
      label={
        label === undefined ? undefined : (
          <Text
            style={{ fontWeight: floating ? '600' : '400' }}
            aria-hidden
            importantForAccessibility="no"
          >
            {label}
          </Text>
        )
      }
      value={value}
      error={invalid}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      outlineStyle={[AppTheme.textField.outlineStyle, { borderWidth }]}
      outlineColor={Palette.border}
      style={[AppTheme.textField.style, style]}
    />
  );
}
