/** Test-only screen (reached only by its address): throws while drawing, to show the error screen. */
export function ErrorProbe(): never {
  throw new Error('Error probe: this screen throws on purpose');
}
