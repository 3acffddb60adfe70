/*
 * Checks that shared back, link and bell controls offer a touch box of at least MIN_TARGET in both
 * directions. The box is not measured on a screen but worked out from the pressable's flattened
 * style and its hit slop.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { BackChevronButton } from './BackChevronButton';
import { CustomTopAppBar } from './CustomTopAppBar';
import { AppServicesProvider } from './servicesContext';
import { MIN_TARGET } from './targetSize';
import { fakeAppServices } from './testing/fakes';
import { TextLink } from './TextLink';

interface Pressed {
  props: { style?: StyleProp<ViewStyle>; hitSlop?: Insets | number };
}

/** The box a touch lands in: the laid-out size (at least its minimum) plus any hit slop. */
function touchBox(element: Pressed): { width: number; height: number } {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const slop = element.props.hitSlop;
  // A single number applies to all four sides; with insets, a side left out adds 0.
  const side = (key: keyof Insets) => (typeof slop === 'number' ? slop : (slop?.[key] ?? 0));
  // Anything but a number, such as a percentage, counts as 0, so a size that cannot be read here
  // fails the test instead of passing. A style with only `minWidth: 44`, as `textTarget` gives,
  // measures 44 wide.
  const size = (exact: unknown, least: unknown) =>
    Math.max(typeof exact === 'number' ? exact : 0, typeof least === 'number' ? least : 0);
  return {
    width: size(style.width, style.minWidth) + side('left') + side('right'),
    height: size(style.height, style.minHeight) + side('top') + side('bottom'),
  };
}

it.each([
  ['the sign-in back chevron', <BackChevronButton key="back" onPress={() => undefined} />, 'Back'],
  ['a text link', <TextLink key="link" label="Log In" onPress={() => undefined} />, 'Log In'],
  [
    'the app bar back button',
    <CustomTopAppBar key="bar" title="Vendor Details" showBack />,
    'Back',
  ],
  [
    'the app bar bell',
    <CustomTopAppBar key="bell" title="Zuno Service" showNotifications />,
    'Notifications',
  ],
])('%s is a touch target of at least 44 × 44', async (_what, element, name) => {
  // `useAppServices` throws without a provider, so each control is wrapped, whether or not it uses
  // the services.
  await render(<AppServicesProvider services={fakeAppServices()}>{element}</AppServicesProvider>);
  // The text link is the one case looked up by the link role; the rest must be buttons.
  const pressable = screen.getByRole(name === 'Log In' ? 'link' : 'button', { name });
  const box = touchBox(pressable as unknown as Pressed);
  expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
});
