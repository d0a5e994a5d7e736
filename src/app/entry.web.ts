import type { RunEntry } from './entry.types';

/**
 * The script's task compiles and evaluates the bundle; the app's modules and its start-up run in
 * the task after it, so that the page is not held for the whole of both at once. A message, unlike
 * a timer, is not held back in a page loading in a background tab.
 */
export const runEntry: RunEntry = (main) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    main();
  };
  channel.port2.postMessage(null);
};
