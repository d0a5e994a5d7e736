import { devLog, errorText } from '../core/diagnostics';
import { IDLE_AT_LATEST_MS, whenPageIdle } from '../core/pageIdle';
import type { KeepOfflineCopy } from './offlineCopy.types';

/** Where the export names the page's build and its service worker (scripts/web-worker.mjs). */
const WORKER_META = 'meta[name="offline-worker"]';

interface NamedWorker {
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

async function register(named: NamedWorker, container: ServiceWorkerContainer): Promise<void> {
  const told = new Set<string>();
  const hear = (news: unknown) => {
    if (!isCopyNews(news) || told.has(news.id)) return;
    told.add(news.id);
    devLog(news.text);
  };
  container.addEventListener('message', (event: MessageEvent<unknown>) => hear(event.data));
  const { Workbox, messageSW } = await import('workbox-window');
  const worker = new Workbox(named.url);
  worker.addEventListener('installed', (event) => {
    devLog(
      event.isUpdate
        ? 'Offline copy of a new build saved: the app takes it at its next start'
        : 'Offline copy saved: from the next start on the app works without a connection',
    );
  });
  // A new build's copy waits; this page hands over to it only if it is of that build (it came from
  // the network with it), so no page ever runs on half of each.
  worker.addEventListener('waiting', (event) => {
    event.sw?.postMessage({ type: 'take-over', build: named.build });
  });
  const controller = container.controller;
  await worker.register();
  if (controller === null) return;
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
