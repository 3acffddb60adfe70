/**
 * A tile that is one Tab stop and holds one more control (a card and its "View details"). Spread `tile` onto
 * the view holding both and `inner` onto the inner control. Native has no Tab walk: nothing to do.
 */
export const tileWithInnerControl: { tile: object; inner: object } = { tile: {}, inner: {} };
