import { resolveDashboardItems } from '../../config/lookup';
import { devLog } from '../../core/diagnostics';
import { whenPageIdle } from '../../core/pageIdle';
import { afterNextPaint } from '../../core/taskTiming';
import type { PrepareDashboardFrames } from './framePreparation.types';
import { PreparedFrames, type FrameRequest, type PreparedFramesPorts } from './preparedFrames';
import { firstFrameRequest } from './webView.web';
import { loadWatched } from './watchedLoad';
import { pageSettings, pageSource } from './webContentState';

/**
 * The dashboard's archives, in the order its cards show them. Websites are not prepared: they
 * would be fetched from their servers without the reader asking. Those left for idle time wait
 * however long the page stays busy: nothing needs them before their card is tapped.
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
 * Once the page has loaded, in a task of its own just after the next paint (ahead of idle work):
 * a page closing is drawn away before its fresh frame's load begins.
 */
function afterLoad(task: () => void): void {
  const queued = () => void afterNextPaint().then(task);
  if (document.readyState === 'complete') queued();
  else window.addEventListener('load', queued, { once: true });
}

function browserPorts(): PreparedFramesPorts {
  return { document, window, whenIdle: whenPageIdle, soon: afterLoad, loadWatched, log: devLog };
}
