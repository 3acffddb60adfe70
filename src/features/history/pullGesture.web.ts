/** A browser has no pull-down on a list: screens offer a visible refresh control instead. */
export const HAS_PULL_GESTURE = false;
