/*
 * What a row of chips or a horizontal rail needs in a browser, on top of React Native's own scrolling: one Tab
 * stop per row with Left/Right moving between its items (roving focus), a vertical wheel that moves the rail
 * sideways, and a mouse drag that scrolls it.
 */

const FOCUSABLE = '[tabindex]';
/** A pointer that moved less than this was a click, not a drag. */
const DRAG_THRESHOLD_PX = 6;
const LINE_PX = 16;

/** The row's items: its outermost focusable elements, in order. */
export function rowItems(row: HTMLElement): HTMLElement[] {
  const all = [...row.querySelectorAll<HTMLElement>(FOCUSABLE)];
  return all.filter((element) => {
    for (let up = element.parentElement; up !== null && up !== row; up = up.parentElement) {
      if (up.matches(FOCUSABLE) && all.includes(up)) return false;
    }
    return true;
  });
}

/**
 * Makes one item the row's Tab stop: the focused item while focus is inside, else the chosen one
 * (the selected chip), else the first.
 */
export function applyTabStop(row: HTMLElement, chosenIndex: number): void {
  const items = rowItems(row);
  if (items.length === 0) return;
  const focused = items.findIndex((item) => item.contains(document.activeElement));
  const stop =
    focused >= 0 ? focused : chosenIndex >= 0 && chosenIndex < items.length ? chosenIndex : 0;
  items.forEach((item, index) => item.setAttribute('tabindex', index === stop ? '0' : '-1'));
}

/** Left/Right (and Home/End) move focus along the row; the focused item becomes the Tab stop. */
export function installRovingFocus(row: HTMLElement, chosenIndex: () => number): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const items = rowItems(row);
    const from = items.findIndex((item) => item.contains(event.target as Node));
    if (from < 0) return;
    const last = items.length - 1;
    const rtl = getComputedStyle(row).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let to: number;
    if (step !== undefined) to = Math.min(Math.max(from + step, 0), last);
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = last;
    else return;
    event.preventDefault();
    if (to === from) return;
    items.forEach((item, index) => item.setAttribute('tabindex', index === to ? '0' : '-1'));
    items[to]!.focus();
    items[to]!.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  const onFocusIn = () => applyTabStop(row, chosenIndex());
  row.addEventListener('keydown', onKeyDown);
  row.addEventListener('focusin', onFocusIn);
  applyTabStop(row, chosenIndex());
  return () => {
    row.removeEventListener('keydown', onKeyDown);
    row.removeEventListener('focusin', onFocusIn);
  };
}

/** The horizontal distance a wheel event asks for, in pixels: its vertical part when that dominates. */
function sidewaysDelta(event: WheelEvent, pageWidth: number): number {
  const vertical = Math.abs(event.deltaY) > Math.abs(event.deltaX);
  const delta = vertical ? event.deltaY : 0;
  if (event.deltaMode === 1) return delta * LINE_PX;
  if (event.deltaMode === 2) return delta * pageWidth;
  return delta;
}

/**
 * A vertical wheel over the rail scrolls it sideways while it can move that way; at either end the wheel
 * goes on to the page. A mouse drag scrolls it too, and the click that ends a drag presses nothing.
 */
export function installWheelAndDrag(rail: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey) return;
    const delta = sidewaysDelta(event, rail.clientWidth);
    if (delta === 0) return;
    const max = rail.scrollWidth - rail.clientWidth;
    const next = Math.min(Math.max(rail.scrollLeft + delta, 0), max);
    if (Math.abs(next - rail.scrollLeft) < 0.5) return;
    event.preventDefault();
    rail.scrollLeft = next;
  };

  let drag: { pointerId: number; startX: number; startLeft: number; moved: boolean } | null = null;
  let swallowClick = false;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if (rail.scrollWidth <= rail.clientWidth) return;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startLeft: rail.scrollLeft,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
    if (!drag.moved) {
      drag.moved = true;
      rail.setPointerCapture?.(event.pointerId);
      rail.style.cursor = 'grabbing';
    }
    rail.scrollLeft = drag.startLeft - dx;
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    if (drag.moved) {
      swallowClick = true;
      // A click follows the release at once, if at all.
      setTimeout(() => (swallowClick = false), 0);
      rail.style.cursor = '';
    }
    drag = null;
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  // A drag must not start a text selection or drag an image along.
  const onSelectStart = (event: Event) => {
    if (drag?.moved) event.preventDefault();
  };
  const onDragStart = (event: Event) => {
    if (drag !== null) event.preventDefault();
  };

  rail.addEventListener('wheel', onWheel, { passive: false });
  rail.addEventListener('pointerdown', onPointerDown);
  rail.addEventListener('pointermove', onPointerMove);
  rail.addEventListener('pointerup', onPointerEnd);
  rail.addEventListener('pointercancel', onPointerEnd);
  rail.addEventListener('click', onClick, true);
  rail.addEventListener('selectstart', onSelectStart);
  rail.addEventListener('dragstart', onDragStart);
  return () => {
    rail.removeEventListener('wheel', onWheel);
    rail.removeEventListener('pointerdown', onPointerDown);
    rail.removeEventListener('pointermove', onPointerMove);
    rail.removeEventListener('pointerup', onPointerEnd);
    rail.removeEventListener('pointercancel', onPointerEnd);
    rail.removeEventListener('click', onClick, true);
    rail.removeEventListener('selectstart', onSelectStart);
    rail.removeEventListener('dragstart', onDragStart);
  };
}
