/** How long the splash's logo takes to appear, and each way of the icons' swing. */
export const LOGO_MS = 2000;
export const ICON_SWING_MS = 4000;
