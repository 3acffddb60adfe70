/** History. */
export const history = {} as const;
