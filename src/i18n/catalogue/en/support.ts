/** Help, support, receipts, rate the app. */
export const support = {} as const;
