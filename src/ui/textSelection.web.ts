import { Palette } from './colors';

let installed = false;

/** The browser paints selections in its own blue unless told; the app's selection colour, once. */
export function installTextSelectionColour(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `::selection { background-color: ${Palette.selection}; }`;
  document.head.appendChild(style);
}
