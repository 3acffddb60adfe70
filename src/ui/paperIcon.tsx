import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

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

type IconFamily = ComponentType<
  Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string }
>;

// Any other name still draws, from the Material Community family fetched the first time one is needed.
const CommunityIcons = lazy(
  async () =>
    ({ default: (await import('@expo/vector-icons/MaterialCommunityIcons')).default }) as {
      default: IconFamily;
    },
);

export function materialIconFor(name: string): MaterialIconName | null {
  const mapped = MATERIAL_ICON_OF[name];
  if (mapped) return mapped;
  return name in MaterialIcons.glyphMap ? (name as MaterialIconName) : null;
}

const hiddenFromAccessibility =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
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
  const material = materialIconFor(name);
  if (material !== null) return <MaterialIcons name={material} {...common} />;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <CommunityIcons name={name} {...common} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
