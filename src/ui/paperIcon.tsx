import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { log } from '../platform/log';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** What react-native-paper hands its icon setting. */
export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Paper and its date pickers name their own icons as Material Community Icons does; these are the same
 * pictures in the MaterialIcons family, which the app loads anyway.
 */
const MATERIAL_ICON_OF: Record<string, MaterialIconName> = {
  alert: 'warning',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'clock-outline': 'access-time',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  cog: 'settings',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  information: 'info',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'edit',
  plus: 'add',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
};

export function materialIconFor(name: string): MaterialIconName | null {
  const mapped = MATERIAL_ICON_OF[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as MaterialIconName) : null;
}

type PaperIconFamilyProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for Paper's own icon family on web (metro.config.js sends Paper's import of it here): the
 * check box, the back arrow and the rest that Paper draws without asking its icon setting.
 */
export default function PaperIconFamily({ name, size = 24, ...rest }: PaperIconFamilyProps) {
  const material = materialIconFor(name);
  if (material !== null) return <MaterialIcons name={material} size={size} {...rest} />;
  // A name without a picture here keeps its place rather than fetching a second icon font.
  log(`[Icons] no MaterialIcons picture for "${name}"`);
  return <View style={{ width: size, height: size }} />;
}

const hiddenFromAccessibility =
  Platform.OS === 'web'
    ? // Decoration: the control around it carries the name (an unnamed image is a fault of its own).
      ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** react-native-paper's icon setting: its components' icons, drawn without a second icon font. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  const common = {
    color,
    size,
    allowFontScaling,
    testID,
    pointerEvents: 'none' as const,
    style: [
      { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
      styles.icon,
    ],
    ...hiddenFromAccessibility,
  };
  return <PaperIconFamily name={name} {...common} />;
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
