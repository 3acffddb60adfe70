/** The sans-serif family for drawn text (SVG), which does not inherit the page font. */
export const SANS_SERIF = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
