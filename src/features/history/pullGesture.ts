/** Lists here refresh by pulling them down. */
export const HAS_PULL_GESTURE = true;
