import type { UrlLauncher } from './urlLauncher.types';

// What a browser can hand on: web pages to a new tab, the rest to the apps it knows for them.
const OPENABLE = /^(https?:|tel:|sms:|mailto:|market:)/i;

export type WindowOpener = (address: string) => void;

const openInNewWindow: WindowOpener = (address) => {
  window.open(address, '_blank', 'noopener');
};

/** The browser build's launcher, opening through `open` (a new window by default). */
export function createWebUrlLauncher(open: WindowOpener = openInNewWindow): UrlLauncher {
  return {
    canOpenURL: async (address) => OPENABLE.test(address),
    openURL: async (address) => open(address),
  };
}

export const urlLauncher: UrlLauncher = createWebUrlLauncher();
