/** The sans-serif family for drawn text (SVG), which does not inherit the platform font. */
export const SANS_SERIF = 'sans-serif';
