import { resolveDashboardItems } from '../../config/lookup';
import { devLog } from '../../core/diagnostics';
import type { PrepareDashboardFrames } from './framePreparation.types';
import { PreparedFrames, type FrameRequest } from './preparedFrames';
import { firstFrameRequest } from './webView.web';
import { loadWatched } from './watchedLoad';
import { pageSettings, pageSource } from './webContentState';

/**
 * The dashboard's archives, in the order its cards show them. Websites are not prepared: they
 * would be fetched from their servers without the reader asking.
 */
export const prepareDashboardFrames: PrepareDashboardFrames = (config, dashboard) =>
  new PreparedFrames({ document, window, whenIdle: afterLoadWhenIdle, loadWatched, log: devLog }, () => {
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
  const whenIdle = () => void requestIdleCallback(() => task());
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
