/*
 * Exercises a component that fetches its code on demand, from the first empty frame to the drawn
 * part, its fallback or nothing. Each test holds the fetch open through a controlled loader, so it
 * decides when the code arrives or fails. The steps keep one order: render, let the frame be
 * painted, then settle the fetch, because the fetch starts only after the paint.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { captureLog } from '../platform/log';
import { controlledLoad } from '../platform/testing/controlledLoad';
import { lazyPart } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function PlainGreeting({ name }: { name: string }) {
  return <Text>Plainly, hello {name}</Text>;
}

describe('a lazy part, in a browser', () => {
  beforeEach(() => {
    // Must be in place before lazyPart is called: on any other platform it starts the fetch at
    // creation, and the checks that nothing was loaded yet would fail.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also puts Platform.OS back, as Jest counts a replaced property among the mocks it restores.
    jest.restoreAllMocks();
  });

  /** The frame is painted: the frame callback runs, then the task it queued. */
  const paintFrame = () => act(async () => jest.advanceTimersByTime(20));

  it('draws nothing in the first frame, asks for its code after it, then draws with its props', async () => {
    const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
    const Part = lazyPart(load);
    await render(<Part name="Asha" />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await paintFrame();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => last().resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('draws nothing, and logs, when its code cannot be fetched and it has no fallback', async () => {
    const lines: string[] = [];
    const restoreLog = captureLog((line) => lines.push(line));
    const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
    const Part = lazyPart(load);
    await render(<Part name="Asha" />);
    await paintFrame();
    await act(async () => last().reject(new Error('Loading module failed.')));
    restoreLog();

    expect(screen.toJSON()).toBeNull();
    // The rejection is wrapped in a CodeLoadError, which keeps the message of the original Error,
    // so the logged text ends with it unchanged.
    expect(lines).toEqual(['Screen load error: Loading module failed.']);
  });

  it('draws its fallback with the same props when the code cannot be fetched, and fetches anew when drawn again', async () => {
    const restoreLog = captureLog(() => undefined);
    const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
    const Part = lazyPart(load, { fallback: PlainGreeting });
    await render(<Part name="Asha" />);
    await paintFrame();
    // The fallback waits for the failure: while the fetch is under way nothing is drawn.
    expect(screen.toJSON()).toBeNull();
    await act(async () => last().reject(new Error('Loading module failed.')));
    expect(screen.getByText('Plainly, hello Asha')).toBeTruthy();

    // The second render mounts a new instance, whose failure flag starts at false. The failed
    // promise was already dropped from the state shared by all instances, so the next attempt
    // calls the loader again, making two calls.
    await screen.unmount();
    await render(<Part name="Ravi" />);
    await paintFrame();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve(Greeting));
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    restoreLog();
  });

  it('a preloaded part draws at once, in its first frame', async () => {
    const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
    const Part = lazyPart(load);
    const preloaded = Part.preload();
    // The loader was called synchronously by preload, so there is already a fetch to settle here.
    // Awaiting the preload afterwards makes sure the code is stored before the first render reads
    // it.
    await act(async () => last().resolve(Greeting));
    await preloaded;

    await render(<Part name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a part removed before its first frame was painted unfetched', async () => {
    const { load } = controlledLoad<ComponentType<{ name: string }>>();
    const Part = lazyPart(load);
    await render(<Part name="Asha" />);
    // Unmounting runs the effect's cleanup, which cancels the callback still waiting for the
    // paint.
    await screen.unmount();
    await paintFrame();
    expect(load).not.toHaveBeenCalled();
  });
});
