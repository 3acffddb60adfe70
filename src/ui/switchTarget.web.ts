import { MIN_TARGET } from './targetSize';

/** The drawn switch of react-native-web: 40 × 20 by default. */
const DRAWN = { width: 40, height: 20 };

let installed = false;

/**
 * A switch in the browser is an invisible checkbox laid over its 40 × 20 drawing, so that drawing was all
 * a pointer could hit. Let the checkbox reach past the drawing to a full target, centred on it; the
 * drawing and the row's layout stay as they are. Once per page.
 */
export function installSwitchTargets(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const dx = Math.max(0, (MIN_TARGET - DRAWN.width) / 2);
  const dy = Math.max(0, (MIN_TARGET - DRAWN.height) / 2);
  const style = document.createElement('style');
  style.textContent =
    `input[type="checkbox"][role="switch"] { top: -${dy}px !important; bottom: -${dy}px !important; ` +
    `left: -${dx}px !important; right: -${dx}px !important; width: auto !important; ` +
    `height: auto !important; }`;
  document.head.appendChild(style);
}
