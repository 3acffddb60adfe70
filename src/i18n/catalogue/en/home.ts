/** Home: catalogue, map, vendor cards, ongoing booking. */
export const home = {} as const;
