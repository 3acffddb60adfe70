/** Vendor details. */
export const vendor = {} as const;
