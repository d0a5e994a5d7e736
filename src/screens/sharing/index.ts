import { devLog, errorText } from '../../core/diagnostics';
import type { AppConfig, PageAction } from '../../config/types';
import { shareApp, type ShareSheet } from './share';

export { openExternally } from './openExternally';
export { shareApp, shareSubject, storePageLink, type ShareSheet } from './share';
export type { UrlLauncher } from './urlLauncher.types';

/** The app bar's Share action: the share glyph with the tooltip "Share", and the menu item "Share". */
export function createShareAction(config: AppConfig, sheet?: ShareSheet): PageAction {
  return {
    key: 'share',
    icon: 'share',
    tooltip: 'Share',
    menuLabel: 'Share',
    run: () => {
      shareApp(config, sheet).catch((error: unknown) => devLog(`Share failed: ${errorText(error)}`));
    },
  };
}
