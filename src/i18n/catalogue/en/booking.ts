/** Book form and the booking flow. */
export const booking = {} as const;
