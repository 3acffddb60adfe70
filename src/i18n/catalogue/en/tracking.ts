/** Live tracking. */
export const tracking = {} as const;
