/** Device adapters (location, camera, dialer, mail…). */
export const platform = {} as const;
