/** Shared components. */
export const ui = {} as const;
