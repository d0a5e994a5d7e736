import type { WebActivityConfig } from '../../config/types';
import { archiveFile, ERROR_PAGE_ASSET } from './archive';

export interface ArchiveLinkPorts {
  /** Reads a packaged file as UTF-8 text; rejects when it is missing or not valid UTF-8. */
  readAssetText(assetPath: string): Promise<string>;
  /** Pushes an unnamed page showing `url` with the configuration of the activity at `route`. */
  pushPage(route: string, url: string): void;
}

/**
 * Opens a file of an archive: the file when it can be read as text, else the error page. Nothing
 * outside the archive folder is ever read.
 */
export async function openArchiveFile(
  route: string,
  subPath: string,
  ports: ArchiveLinkPorts,
): Promise<void> {
  const assetPath = archiveFile(route, subPath);
  let url = ERROR_PAGE_ASSET;
  if (assetPath !== undefined) {
    try {
      await ports.readAssetText(assetPath);
      url = assetPath;
    } catch {
      // A missing or undecodable file is shown as the error page; nothing is reported.
    }
  }
  ports.pushPage(route, url);
}

/**
 * Opens a file of a web content activity named by an in-page link or a typed address. A website
 * item has no folder of files, so every file of it is the error page, and nothing is read.
 */
export function openArchiveLink(
  target: WebActivityConfig,
  subPath: string,
  ports: ArchiveLinkPorts,
): Promise<void> {
  if (!target.isLocalFile) {
    ports.pushPage(target.route, ERROR_PAGE_ASSET);
    return Promise.resolve();
  }
  return openArchiveFile(target.route, subPath, ports);
}
