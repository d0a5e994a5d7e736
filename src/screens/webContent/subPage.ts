import type { WebActivityConfig } from '../../config/types';

/** Error page of a web content page. */
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_brannik_error_page.html';
/** Error page of the web page dialog. */
export const DIALOG_ERROR_PAGE_ASSET = 'assets/error_page.html';
/** What a web view address contains while it shows the content page's error page. */
export const ERROR_PAGE_MARK = 'flutter_sys_brannik_error_page';

// A control character never names a packaged file; letting one through would only confuse the readers.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Whether a link's sub-path stays inside its archive folder. Links come from page content, so a
 * sub-path may not climb out with "..", whether written plainly or percent-encoded, nor use "."
 * or empty segments, backslashes or control characters in its path.
 */
export function staysInsideArchive(subPath: string): boolean {
  if (!subPath.startsWith('/') || subPath.includes('\\')) return false;
  // A query or fragment names no file; the path before it is what readers and web views open.
  const path = subPath.split(/[?#]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (decoded.includes('\\') || CONTROL_CHARACTER.test(decoded)) return false;
  return decoded
    .slice(1)
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Asset path of an archive page named by a link, or undefined when the link leaves the archive. */
export function subPageAssetPath(routePath: string, subPath: string): string | undefined {
  return staysInsideArchive(subPath) ? `downloaded_assets${routePath}${subPath}` : undefined;
}

/**
 * The file a sub-page may show: one inside its own archive, or the error page. On the web the
 * parameters come from the address bar, so anything else shows the error page instead.
 */
export function subPageUrl(route: string, url: string): string {
  const folder = `downloaded_assets${route}`;
  if (url === ERROR_PAGE_ASSET) return url;
  if (url.startsWith(`${folder}/`) && staysInsideArchive(url.slice(folder.length))) return url;
  return ERROR_PAGE_ASSET;
}

export interface SubPagePorts {
  /** Reads a packaged file as UTF-8 text; rejects when it is missing or not valid UTF-8. */
  readAssetText(assetPath: string): Promise<string>;
  /** Pushes an unnamed page showing `url` with the configuration of the activity at `routePath`. */
  pushPage(routePath: string, url: string): void;
}

/**
 * Opens a page of an archive from a link: the file when it can be read as text, else the error
 * page. Nothing outside the archive folder is ever read.
 */
export async function openSubPage(routePath: string, subPath: string, ports: SubPagePorts): Promise<void> {
  const assetPath = subPageAssetPath(routePath, subPath);
  let url = ERROR_PAGE_ASSET;
  if (assetPath !== undefined) {
    try {
      await ports.readAssetText(assetPath);
      url = assetPath;
    } catch {
      // A missing or undecodable file is shown as the error page; nothing is reported.
    }
  }
  ports.pushPage(routePath, url);
}

/**
 * Opens a file of a web content activity named by a link or an address. A website item has no
 * folder of files, so every file of it is the error page, and nothing is read.
 */
export function openActivityFile(
  target: WebActivityConfig,
  subPath: string,
  ports: SubPagePorts,
): Promise<void> {
  if (!target.isLocalFile) {
    ports.pushPage(target.route, ERROR_PAGE_ASSET);
    return Promise.resolve();
  }
  return openSubPage(target.route, subPath, ports);
}

/** The configuration a sub-page shows: its activity's with another file. */
export function subPageActivity(target: WebActivityConfig, url: string): WebActivityConfig {
  // The error page is a packaged file, also for a website item.
  if (!target.isLocalFile) return { ...target, isLocalFile: true, url: ERROR_PAGE_ASSET };
  return { ...target, url: subPageUrl(target.route, url) };
}
