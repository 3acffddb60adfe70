/**
 * The one logging module. Diagnostic only: off in production builds, and
 * callers never pass a token, an OTP or an authentication answer's body.
 */
type Sink = (line: string) => void;

const enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;
let sink: Sink = (line) => {
  console.log(line);
};

export function log(line: string): void {
  if (enabled) sink(line);
}

/** Redirects log lines, for tests; returns the function that restores the previous sink. */
export function captureLog(capture: Sink): () => void {
  const previous = sink;
  sink = capture;
  return () => {
    sink = previous;
  };
}
