/*
 * Defines a suite of accessibility checks that a test file registers by calling
 * `describeAccessibilityProps`. Components are drawn under PaperProvider, and the resulting tree
 * is searched recursively for live regions and switches, accepting both the React Native and the
 * web-style prop names. The snackbar cases get their messenger through the RootKey handed to
 * MessengerHost and then show messages with AppSnackbar.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSnackbar } from '../appSnackbar';
import { AppTextField } from '../AppTextField';
import { AppTheme } from '../appTheme';
import { Palette } from '../colors';
import type { Messenger } from '../messenger';
import { MessengerHost } from '../MessengerHost';
import { RootKey } from '../rootKeys';
import { SwitchRow } from '../SwitchRow';

/**
 * Derived from `screen.root`, so it follows the testing library's own element type, with null
 * taken out.
 */
type Element = NonNullable<typeof screen.root>;

/** Every element under `element` that is a live region (a region set to "none" is not one). */
function liveRegions(element: Element | string | null, found: Element[] = []): Element[] {
  // Text children are plain strings and an empty tree is null; both end the recursion.
  if (element === null || typeof element === 'string') return found;
  const live = element.props.accessibilityLiveRegion ?? element.props['aria-live'];
  // Host elements have a string as their type. Counting only those keeps a component that hands
  // the same prop down from being counted as a second region.
  if (typeof element.type === 'string' && live !== undefined && live !== 'none' && live !== 'off') {
    found.push(element);
  }
  for (const child of element.children) liveRegions(child as Element | string, found);
  return found;
}

/** Every host element under `element` that screen readers meet as a switch. */
function switches(element: Element | string | null, found: Element[] = []): Element[] {
  if (element === null || typeof element === 'string') return found;
  const role = element.props.role ?? element.props.accessibilityRole;
  if (typeof element.type === 'string' && role === 'switch') found.push(element);
  // The same array is passed down, so matches gather in tree order, a parent before its children.
  for (const child of element.children) switches(child as Element | string, found);
  return found;
}

async function renderHost() {
  const key = new RootKey<Messenger>();
  await render(
    <PaperProvider theme={AppTheme.light}>
      <MessengerHost messengerKey={key}>
        <Text>Screen</Text>
      </MessengerHost>
    </PaperProvider>,
  );
  const messenger = key.current;
  // Stops here with a clear message if the host never filled the key, rather than letting a later
  // call fail on null.
  if (messenger === null) throw new Error('messenger not attached');
  return messenger;
}

/**
 * The roles, names and live regions of the shared components, asserted the same way on every platform
 * the tests run for.
 */
export function describeAccessibilityProps(): void {
  describe('the snackbar host', () => {
    // Runs before each render, so timers started by the drawn components are fake ones and do not
    // fire by themselves in the middle of an assertion.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['error', 'alert', 'assertive', Palette.danger],
      ['success', 'status', 'polite', Palette.success],
      ['show', 'status', 'polite', Palette.snackbar],
    ] as const)(
      '%s: one live region, role %s, %s, in its tone',
      async (kind, role, live, colour) => {
        const messenger = await renderHost();
        // `kind` is also the name of the AppSnackbar method to call. `act` lets the resulting
        // state change be drawn before the tree is read.
        await act(async () => AppSnackbar[kind](messenger, 'Could not save'));
        const regions = liveRegions(screen.root);
        expect(regions).toHaveLength(1);
        const [region] = regions as [Element];
        expect(region.props).toMatchObject({
          role,
          'aria-live': live,
          accessibilityLiveRegion: live,
        });
        const message = within(region).getByText('Could not save');
        const backgrounds = [];
        // The coloured surface may be any element between the text and the region, so this climbs
        // from the message, collects each background and stops before the region itself. The tone
        // only has to be among them.
        for (
          let node: Element | null = message;
          node !== null && node !== region;
          node = node.parent
        ) {
          backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
        }
        expect(backgrounds).toContain(colour);
      },
    );

    it('keeps its region while nothing is shown, so the next snackbar is heard on arrival', async () => {
      await renderHost();
      expect(liveRegions(screen.root)).toHaveLength(1);
    });
  });

  describe('the switch row', () => {
    it('is one switch named by the row, with its state; the row texts are not read twice', async () => {
      await render(
        <PaperProvider theme={AppTheme.light}>
          <SwitchRow
            value
            label="Push notifications"
            hint="Booking updates"
            onValueChange={() => {}}
          >
            <Text>Push notifications</Text>
            <Text>Booking updates</Text>
          </SwitchRow>
        </PaperProvider>,
      );
      const found = switches(screen.root);
      expect(found).toHaveLength(1);
      const [control] = found as [Element];
      expect(control.props).toMatchObject({
        accessibilityLabel: 'Push notifications',
        accessibilityHint: 'Booking updates',
      });
      // The native switch reports its own state: "value" on iOS, "on" on Android.
      expect(control.props.value ?? control.props.on).toBe(true);
      // By default text queries pass over elements hidden from accessibility, so null means the
      // hint is not exposed as a text of its own, though it was given as a child.
      expect(screen.queryByText('Booking updates')).toBeNull();
    });
  });

  describe('the text field', () => {
    it('has one accessible name: the drawn label is not a second one', async () => {
      await render(
        <PaperProvider theme={AppTheme.light}>
          <AppTextField label="Mobile Number" value="" onChangeText={() => undefined} />
        </PaperProvider>,
      );
      // Exactly one element may answer to the label, and the next check makes sure that the drawn
      // label is not exposed as text beside it.
      expect(screen.getAllByLabelText('Mobile Number')).toHaveLength(1);
      expect(screen.queryByText('Mobile Number')).toBeNull();
    });
  });
}
