import { main } from './main';

/**
 * In a browser the app starts in a task of its own, right after the one that evaluates the bundle: two
 * shorter tasks instead of one long one, so the page can paint or take a tap in between.
 */
export function startApp(): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    main();
  };
  channel.port2.postMessage(null);
}
