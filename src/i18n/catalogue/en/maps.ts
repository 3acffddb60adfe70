/** Maps. */
export const maps = {} as const;
