/** The corner radius of the app's buttons and fields. */
export const BUTTON_RADIUS = 14;
