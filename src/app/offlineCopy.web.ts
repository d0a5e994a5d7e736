import { devLog, errorText } from '../core/diagnostics';
import { IDLE_AT_LATEST_MS, whenPageIdle } from '../core/pageIdle';
import type { KeepOfflineCopy } from './offlineCopy.types';

/** Where the export names the page's build and its service worker (scripts/web-worker.mjs). */
const WORKER_META = 'meta[name="offline-worker"]';

export interface NamedWorker {
  readonly url: string;
  readonly build: string;
}

function namedWorker(): NamedWorker | undefined {
  const meta = document.querySelector<HTMLMetaElement>(WORKER_META);
  const build = meta?.dataset.build;
  if (!meta?.content || !build) return undefined;
  return { url: new URL(meta.content, location.href).href, build };
}

interface CopyNews {
  readonly type: 'offline-copy';
  readonly id: string;
  readonly text: string;
}

function isCopyNews(data: unknown): data is CopyNews {
  if (typeof data !== 'object' || data === null) return false;
  const { type, id, text } = data as Record<string, unknown>;
  return type === 'offline-copy' && typeof id === 'string' && typeof text === 'string';
}

/**
 * Calls `installed` for every worker of `registration` that is installed, however it came: found
 * later, installing when the page registered (the browser looks for a new copy by itself soon
 * after a start, so this page may register after that), or waiting already. `saved` tells that
 * this page saw it finish installing.
 */
function whenInstalled(
  registration: ServiceWorkerRegistration,
  installed: (worker: ServiceWorker, saved: boolean) => void,
): void {
  const followed = new Set<ServiceWorker>();
  const follow = (worker: ServiceWorker | null) => {
    if (worker === null || followed.has(worker)) return;
    followed.add(worker);
    if (worker.state === 'installed') {
      installed(worker, false);
      return;
    }
    const changed = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', changed);
      if (worker.state === 'installed') installed(worker, true);
    };
    worker.addEventListener('statechange', changed);
  };
  follow(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

/** What the page uses of Workbox's window library. */
export type WindowLibrary = Pick<typeof import('workbox-window'), 'Workbox' | 'messageSW'>;

/** Registers the export's worker, writes its news to the developer log and hands over to a new build's. */
export async function register(
  named: NamedWorker,
  container: ServiceWorkerContainer,
  library: () => Promise<WindowLibrary> = () => import('workbox-window'),
): Promise<void> {
  const told = new Set<string>();
  const hear = (news: unknown) => {
    if (!isCopyNews(news) || told.has(news.id)) return;
    told.add(news.id);
    devLog(news.text);
  };
  container.addEventListener('message', (event: MessageEvent<unknown>) => hear(event.data));
  const { Workbox, messageSW } = await library();
  const controller = container.controller;
  // A new build's copy waits; this page hands over to it only if it is of that build (it came from
  // the network with it), so no page ever runs on half of each. The page's own questions to the
  // copy in use come first: to hand over, Chromium stops that copy, and an event reaching it
  // meanwhile starts it again and holds the new copy back until Chromium gives up on the old one,
  // five minutes later.
  let answered = () => {};
  const questions = new Promise<void>((resolve) => (answered = resolve));
  const registration = await new Workbox(named.url).register();
  if (registration === undefined) return;
  whenInstalled(registration, (worker, saved) => {
    if (saved) {
      devLog(
        controller === null
          ? 'Offline copy saved: from the next start on the app works without a connection'
          : 'Offline copy of a new build saved: the app takes it at its next start',
      );
    }
    // The first copy takes the pages by itself.
    if (registration.active === null) return;
    void questions.then(() => worker.postMessage({ type: 'take-over', build: named.build }));
  });
  try {
    if (controller !== null) {
      // What the copy met while this page started, before it listened.
      const earlier: unknown = await messageSW(controller, { type: 'news' });
      if (Array.isArray(earlier)) earlier.forEach(hear);
      const build: unknown = await messageSW(controller, { type: 'build' });
      if (build !== named.build) {
        devLog(
          `Offline copy is of another build (${String(build)}): this start came from the network; the copy of this build is being saved`,
        );
      }
    }
  } finally {
    // A question that failed still lets the new copy take over.
    answered();
  }
}

/**
 * Registers the service worker the export wrote (none in development) once the first screen is
 * drawn and the page is idle, so the copy's downloads never compete with the first load. Every
 * failure leaves the app running from the network and is written to the developer log.
 */
export const keepOfflineCopy: KeepOfflineCopy = ({ afterFirstPaint }) => {
  const named = namedWorker();
  if (named === undefined || !('serviceWorker' in navigator)) return;
  afterFirstPaint(() =>
    whenPageIdle(() => {
      register(named, navigator.serviceWorker).catch((error: unknown) =>
        devLog(`Offline copy not saved: ${errorText(error)}`),
      );
    }, IDLE_AT_LATEST_MS),
  );
};
