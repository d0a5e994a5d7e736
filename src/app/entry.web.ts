import { Dimensions } from 'react-native';

import type { RunEntry } from './entry.types';

/**
 * Runs `task` in a task of its own, after those queued. A message, unlike a timer, is not held
 * back in a page loading in a background tab.
 */
function inNextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * The script's task only compiles the bundle. The renderer's modules, the app's modules and the
 * start-up then each run in a task of their own, so that the page is never held for the whole of
 * them at once.
 */
export const runEntry: RunEntry = (load) => {
  inNextTask(() => {
    // The window's size, which the first render reads, read before the app writes any style
    // rule: read then, each look at it would make the browser work out the page's styles anew.
    Dimensions.get('window');
    // A good part of the evaluation, and what the app's own modules need first.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in this task
    require('react-dom/client');
    inNextTask(() => {
      const { main } = load();
      inNextTask(main);
    });
  });
};
