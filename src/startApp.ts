import { main } from './main';

/** Starts the app at once: the native side asks for the root component as soon as the bundle has run. */
export function startApp(): void {
  main();
}
