/*
 * Renders the error boundary around a child that throws on its first draw, then presses Restart
 * and expects the child back. The switch lives in Frame, above the boundary, so it survives the
 * failed draw and `onRestart` can turn it off before the children are drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../platform/log';
import { AppTheme } from '../ui/appTheme';
import { AppErrorBoundary } from './AppErrorBoundary';

function Failing({ fail }: { fail: boolean }) {
  if (fail) throw new Error('cannot draw this');
  return <Text>Splash again</Text>;
}

function Frame() {
  const [fail, setFail] = useState(true);
  return (
    <AppErrorBoundary onRestart={() => setFail(false)}>
      <Failing fail={fail} />
    </AppErrorBoundary>
  );
}

it('a screen that throws shows the plain error screen, logs it, and Restart draws afresh', async () => {
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  // React also reports a caught error to console.error, which would clutter the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <PaperProvider theme={AppTheme.light}>
      <Frame />
    </PaperProvider>,
  );
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(lines[0]).toMatch(/^Screen error: cannot draw this/);
  await fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(screen.getByText('Splash again')).toBeOnTheScreen();
  quiet.mockRestore();
  restore();
});
