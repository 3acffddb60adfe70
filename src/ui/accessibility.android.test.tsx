/*
 * Runs the shared accessibility prop specs after confirming the Android platform.
 */
import { Platform } from 'react-native';

import { describeAccessibilityProps } from './testing/accessibilitySpec';

it('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describeAccessibilityProps();
