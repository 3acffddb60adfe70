/**
 * @jest-environment jsdom
 */
import { installRovingFocus, installWheelAndDrag } from './railControls.web';

/** A row of focusable chips, each holding a focusable part of its own (which is not an item). */
function row(labels: string[]) {
  const element = document.createElement('div');
  for (const label of labels) {
    const chip = document.createElement('div');
    chip.tabIndex = 0;
    chip.textContent = label;
    const inner = document.createElement('span');
    // The inner span matches the focusable selector too, but rowItems drops it because its chip is
    // already focusable.
    inner.tabIndex = 0;
    chip.appendChild(inner);
    element.appendChild(chip);
  }
  // Focus only works on elements attached to the document; replacing the body's children also
  // clears what an earlier test left.
  document.body.replaceChildren(element);
  const chips = [...element.children] as HTMLElement[];
  // Reads the chips alone, so the inner spans, which keep their own tabindex of 0, are not
  // counted.
  const stops = () =>
    chips.filter((chip) => chip.getAttribute('tabindex') === '0').map((c) => c.textContent);
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    // Keys go to the focused element and bubble up to the listener on the row.
    (document.activeElement ?? element).dispatchEvent(event);
    return event;
  };
  return { element, chips, stops, press };
}

it('makes the selected chip the one Tab stop and moves focus along the row by arrow keys', () => {
  const { element, chips, stops, press } = row(['All', 'Completed', 'Cancelled', 'Pending']);
  installRovingFocus(element, () => 2);
  expect(stops()).toEqual(['Cancelled']);

  chips[2]!.focus();
  // The steps run in order, each from where the last one left focus. A key that would pass an end
  // stays put (Right on Pending, Left on All) yet is still taken from the page.
  const cases: [string, string][] = [
    ['ArrowRight', 'Pending'],
    ['ArrowRight', 'Pending'],
    ['ArrowLeft', 'Cancelled'],
    ['Home', 'All'],
    ['ArrowLeft', 'All'],
    ['End', 'Pending'],
  ];
  for (const [key, focused] of cases) {
    expect(press(key).defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe(focused);
    expect(stops()).toEqual([focused]);
  }
  // Other keys are the chip's own (Enter presses it).
  expect(press('Enter').defaultPrevented).toBe(false);
});

/** A rail 300 wide showing content 1000 wide. */
function rail() {
  const element = document.createElement('div');
  // jsdom does no layout, so the widths are set by hand; they give a furthest scrollLeft of 1000 -
  // 300 = 700.
  Object.defineProperty(element, 'clientWidth', { value: 300 });
  Object.defineProperty(element, 'scrollWidth', { value: 1000 });
  const chip = document.createElement('button');
  element.appendChild(chip);
  document.body.replaceChildren(element);
  installWheelAndDrag(element);
  const wheel = (deltaY: number, deltaX = 0, deltaMode = 0) => {
    const event = new WheelEvent('wheel', { deltaY, deltaX, deltaMode, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const pointer = (type: string, clientX: number) =>
    chip.dispatchEvent(
      Object.assign(new MouseEvent(type, { clientX, button: 0, bubbles: true }), {
        pointerType: 'mouse',
        pointerId: 1,
      }),
    );
  return { element, chip, wheel, pointer };
}

it('turns a vertical wheel into a sideways scroll until an end, then leaves it to the page', () => {
  const { element, wheel } = rail();
  // scrollLeft carries over from row to row: 3 lines of 16 px take 100 to 148, -500 is cut off at
  // 0 and 2000 at 700.
  const cases: [number, number, number, boolean, number][] = [
    // deltaY, deltaX, deltaMode, taken by the rail, scrollLeft after
    [100, 0, 0, true, 100],
    [3, 0, 1, true, 148], // three lines
    [0, 40, 0, false, 148], // a sideways wheel scrolls natively
    [-500, 0, 0, true, 0],
    [-100, 0, 0, false, 0], // at the start: the page scrolls
    [2000, 0, 0, true, 700],
    [100, 0, 0, false, 700], // at the end
  ];
  for (const [deltaY, deltaX, deltaMode, taken, left] of cases) {
    expect(wheel(deltaY, deltaX, deltaMode)).toBe(taken);
    expect(element.scrollLeft).toBe(left);
  }
});

it('scrolls by a mouse drag, and the click ending a drag presses nothing', () => {
  jest.useFakeTimers();
  const { element, chip, pointer } = rail();
  const pressed = jest.fn();
  chip.addEventListener('click', pressed);
  element.scrollLeft = 200;

  pointer('pointerdown', 500);
  pointer('pointermove', 498); // a tremble is still a click
  expect(element.scrollLeft).toBe(200);
  // The pointer is now 120 px left of its start, past the 6 px threshold, so scrollLeft becomes
  // 200 + 120 = 320.
  pointer('pointermove', 380);
  expect(element.scrollLeft).toBe(320);
  pointer('pointerup', 380);
  // The rail listens in the capture phase, so it stops this click before the chip's own listener
  // runs.
  chip.click();
  expect(pressed).not.toHaveBeenCalled();

  // Lets the zero-delay timeout from the release run. The next press moves 1 px without a
  // pointermove, so it never becomes a drag and its click gets through.
  jest.runAllTimers();
  pointer('pointerdown', 380);
  pointer('pointerup', 381);
  chip.click();
  expect(pressed).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
