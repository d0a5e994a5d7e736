import type { WebActivityConfig } from '../../config/types';

/** The folder of every packaged archive; an archive's own folder is this plus its route. */
export const CONTENT_FOLDER = 'downloaded_assets';
/** Error page of a web content page. */
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_brannik_error_page.html';
/** Error page of the web page dialog. */
export const DIALOG_ERROR_PAGE_ASSET = 'assets/error_page.html';
/** What a web view address contains while it shows the content page's error page. */
export const ERROR_PAGE_MARK = 'flutter_sys_brannik_error_page';

// A control character never names a packaged file; letting one through would only confuse the readers.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** The folder of the archive of the web content activity at `route`. */
export function archiveFolder(route: string): string {
  return `${CONTENT_FOLDER}${route}`;
}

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

/** Asset path of an archive file named by a link, or undefined when the link leaves the archive. */
export function archiveFile(route: string, subPath: string): string | undefined {
  return staysInsideArchive(subPath) ? `${archiveFolder(route)}${subPath}` : undefined;
}

/**
 * The sub-path of an asset path below the archive folder of `route` ("/songs/a.html"), or empty
 * when the path is not below it. The sub-path is not checked: `staysInsideArchive` does that.
 */
export function subPathIn(route: string, assetPath: string): string {
  const folder = archiveFolder(route);
  return assetPath.startsWith(`${folder}/`) ? assetPath.slice(folder.length) : '';
}

/**
 * The file a sub-page may show: one inside its own archive, or the error page. On the web the
 * parameters come from the address bar, so anything else shows the error page instead.
 */
export function subPageUrl(route: string, url: string): string {
  if (url === ERROR_PAGE_ASSET) return url;
  return staysInsideArchive(subPathIn(route, url)) ? url : ERROR_PAGE_ASSET;
}

/** The configuration a sub-page shows: its activity's with another file. */
export function subPageActivity(target: WebActivityConfig, url: string): WebActivityConfig {
  // The error page is a packaged file, also for a website item.
  if (!target.isLocalFile) return { ...target, isLocalFile: true, url: ERROR_PAGE_ASSET };
  return { ...target, url: subPageUrl(target.route, url) };
}
