/** Information pages. */
export const info = {} as const;
