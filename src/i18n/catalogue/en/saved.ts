/** Saved addresses and favourite vendors. */
export const saved = {} as const;
