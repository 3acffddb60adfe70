/** Shop checkout: scan, amount, order review. */
export const checkout = {} as const;
