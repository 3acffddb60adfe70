/** Sign-in, OTP, sign-up. */
export const auth = {} as const;
