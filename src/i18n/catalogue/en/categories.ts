/** Category screens and picker. */
export const categories = {} as const;
