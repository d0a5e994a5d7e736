import { resolveDashboardItems } from '../../config/lookup';
import { devLog } from '../../core/diagnostics';
import type { PrepareDashboardFrames } from './framePreparation.types';
import { PreparedFrames, type FrameRequest, type PreparedFramesPorts } from './preparedFrames';
import { firstFrameRequest } from './webView.web';
import { loadWatched } from './watchedLoad';
import { pageSettings, pageSource } from './webContentState';

/**
 * The dashboard's archives, in the order its cards show them. Websites are not prepared: they
 * would be fetched from their servers without the reader asking.
 */
export const prepareDashboardFrames: PrepareDashboardFrames = (config, dashboard) =>
  new PreparedFrames(browserPorts(), () => {
    const requests: FrameRequest[] = [];
    for (const item of resolveDashboardItems(config, dashboard)) {
      if (item.kind !== 'button') continue;
      const { activity } = item;
      if (activity.type !== 'web_view_activity' || !activity.isLocalFile) continue;
      requests.push(firstFrameRequest(pageSource(activity), pageSettings(activity.zoomEnabled)));
    }
    return requests;
  });

/**
 * Once the page has loaded (its pictures included, so the first screen is drawn) and the browser
 * is idle: before that, an idle moment may come while the first pictures are still on their way.
 */
function afterLoadWhenIdle(task: () => void): void {
  afterLoad(() => void requestIdleCallback(() => task()));
}

/** Once the page has loaded, in a task of its own (ahead of idle work). */
function afterLoad(task: () => void): void {
  const queued = () => void setTimeout(task, 0);
  if (document.readyState === 'complete') queued();
  else window.addEventListener('load', queued, { once: true });
}

function browserPorts(): PreparedFramesPorts {
  return { document, window, whenIdle: afterLoadWhenIdle, soon: afterLoad, loadWatched, log: devLog };
}
