/** On a device the demo backend is reached through `adb reverse tcp:4000 tcp:4000`. */
export function defaultBaseUrl(): string {
  return 'http://localhost:4000';
}
