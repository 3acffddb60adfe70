/*
 * Checks that AppDialog answers the Android system back and presents itself to TalkBack as a modal
 * named by its title. Screen draws two dialogs from one list of open names, and showScreen renders
 * it inside the providers and returns the onDismiss mock, whose calls record which dialog closed
 * and in what order. BackHandler.exitApp is replaced around each test, so a back press that no
 * dialog takes shows up as a call on leaveApp.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDialog } from './AppDialog';
import { AppTheme } from './appTheme';
import { pressSystemBack } from './testing/systemBack';

let leaveApp: jest.SpyInstance;
beforeEach(() => {
  leaveApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => leaveApp.mockRestore());

/** A screen with a dialog, and a second one that opens over it. */
function Screen({ onDismiss }: { onDismiss: (name: string) => void }) {
  // "Logout" starts open; pressing More appends the second name, giving ['Logout', 'Login
  // required'], so both are visible at once.
  const [open, setOpen] = useState<string[]>(['Logout']);
  const close = (name: string) => {
    onDismiss(name);
    setOpen((names) => names.filter((other) => other !== name));
  };
  return (
    <>
      {['Logout', 'Login required'].map((name) => (
        <AppDialog
          key={name}
          visible={open.includes(name)}
          onDismiss={() => close(name)}
          title={name}
          dismissableOutside={name === 'Logout'}
        >
          <Text>{`${name} text`}</Text>
          <Button onPress={() => setOpen((names) => [...names, 'Login required'])}>More</Button>
        </AppDialog>
      ))}
    </>
  );
}

type Element = NonNullable<typeof screen.root>;

/**
 * Depth-first search that tests an element before its children and returns the first match; text
 * children end their branch with null.
 */
function findDialog(element: Element | string | null): Element | null {
  if (element === null || typeof element === 'string') return null;
  if (element.props.role === 'dialog') return element;
  for (const child of element.children) {
    const found = findDialog(child as Element | string);
    if (found !== null) return found;
  }
  return null;
}

async function showScreen() {
  const onDismiss = jest.fn();
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light}>
        <Screen onDismiss={onDismiss} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return onDismiss;
}

it('the system back closes the open dialog, not the app, and only once', async () => {
  const onDismiss = await showScreen();
  expect(screen.getByRole('header', { name: 'Logout' })).toBeOnTheScreen();
  await pressSystemBack();
  // Comparing the whole call list checks the name and the count together.
  expect(onDismiss.mock.calls).toEqual([['Logout']]);
  expect(leaveApp).not.toHaveBeenCalled();
  // With no dialog open the back action is the app's again.
  await pressSystemBack();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(leaveApp).toHaveBeenCalledTimes(1);
});

it('the system back closes the topmost dialog first, also one a tap outside does not close', async () => {
  const onDismiss = await showScreen();
  // Pressed while only "Logout" is drawn: a second open dialog would bring its own More button,
  // and getByRole throws on two matches.
  await fireEvent.press(screen.getByRole('button', { name: 'More' }));
  await pressSystemBack();
  expect(onDismiss.mock.calls).toEqual([['Login required']]);
  await pressSystemBack();
  expect(onDismiss.mock.calls).toEqual([['Login required'], ['Logout']]);
});

it('is a modal for TalkBack, labelled by its title', async () => {
  await showScreen();
  // Not an accessibility element itself (TalkBack reads what it holds), so found by its props.
  const dialog = findDialog(screen.root);
  if (dialog === null) throw new Error('no dialog');
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  expect(dialog.props['aria-modal']).toBe(true);
  const title = screen.getByRole('header', { name: 'Logout' });
  // The id comes from useId, so it is compared with the rendered heading's nativeID, not with a
  // fixed text.
  expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
});
