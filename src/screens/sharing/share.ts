import { Share, type ShareContent, type ShareOptions } from 'react-native';

import type { AppConfig } from '../../config/types';

/** The Google Play page of the app. */
export function storePageLink(config: AppConfig): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.appId)}`;
}

export function shareSubject(config: AppConfig): string {
  return `Check out ${config.appName} on Google Play!`;
}

export interface ShareSheet {
  share(content: ShareContent, options: ShareOptions): Promise<unknown>;
}

/**
 * Opens the share sheet with the store link as the text and the share subject as its subject;
 * completes when the sheet call returns. Whether the user shared is not observed.
 *
 * No anchor is given: iOS would anchor the sheet to the triggering control, but the library takes
 * an anchor only as a native view handle, never as a screen rectangle, and the app bar reports a
 * rectangle. The sheet keeps its default placement there.
 */
export async function shareApp(config: AppConfig, sheet: ShareSheet = Share): Promise<void> {
  const subject = shareSubject(config);
  await sheet.share({ message: storePageLink(config), title: subject }, { subject });
}
