/*
 * Runs the shared accessibility prop specs without asserting a platform.
 */
import { describeAccessibilityProps } from './testing/accessibilitySpec';

describeAccessibilityProps();
