/*
 * Checks that the frame pads its bottom by the height the keyboard covers and drops the padding
 * once the keyboard goes. Layout and keyboard events are sent by hand, since the test renderer has
 * neither a real layout nor a keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardResizeFrame } from './KeyboardResizeFrame';

const SCREEN = { x: 0, y: 0, width: 360, height: 800 };

async function showApp() {
  await render(
    <KeyboardResizeFrame>
      <View testID="app" style={{ flex: 1 }} />
    </KeyboardResizeFrame>,
  );
  // The frame has no test id of its own, so it is found as the parent of the app view.
  const frame = screen.getByTestId('app').parent;
  // The layout event must come before any keyboard event: the overlap is worked out from the
  // frame's stored layout.
  if (frame === null) throw new Error('the frame holds nothing');
  // Android lays the app out edge to edge: the whole screen, keyboard or not.
  await fireEvent(frame, 'layout', { nativeEvent: { layout: SCREEN }, persist: () => undefined });
  return frame;
}

/** Android reports the keyboard once it is in place (it has no "will show" event). */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', top = SCREEN.height) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: {
        screenX: 0,
        screenY: top,
        width: SCREEN.width,
        height: SCREEN.height - top,
      },
    });
  });
}

const bottomPadding = (frame: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(frame.props.style)?.paddingBottom ?? 0;

it('ends the app at the keyboard while it is up, so fixed bottom buttons stay above it', async () => {
  const frame = await showApp();
  expect(bottomPadding(frame)).toBe(0);

  await keyboard('keyboardDidShow', 520);
  // The keyboard's top is at 520 on a screen 800 high, so it covers 800 - 520 = 280.
  expect(bottomPadding(frame)).toBe(280);

  await keyboard('keyboardDidHide');
  expect(bottomPadding(frame)).toBe(0);
});
