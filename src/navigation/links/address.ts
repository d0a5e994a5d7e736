import { entryForRoute } from '../../config/lookup';
import type { ActivityConfig, AppConfig, WebActivityConfig } from '../../config/types';
import { WEB_SUB_PAGE } from '../routes';
import { subPathIn } from './archive';

/**
 * What a browser address asks the app to show. Pages are only ever opened over the dashboard and
 * through the same moves as taps, so an address names a page and nothing else.
 */
export type AddressTarget =
  | { readonly kind: 'dashboard' }
  | { readonly kind: 'activity'; readonly activity: ActivityConfig }
  /**
   * A file of a web content activity, opened as links into archives open it. `subPath` is the
   * file's path inside the activity's folder, or empty when the address names nothing inside it
   * (which opens the error page).
   */
  | { readonly kind: 'subPage'; readonly activity: WebActivityConfig; readonly subPath: string };

/** A page of the stack as the address bar names it. */
export type PageRef =
  | { readonly kind: 'route'; readonly route: string }
  | { readonly kind: 'subPage'; readonly route: string; readonly url: string };

/** Path of the address that shows archive files: "/page?route=<route>&url=<asset path>". */
export const SUB_PAGE_PATH = '/page';

const DASHBOARD: AddressTarget = { kind: 'dashboard' };

type AddressConfig = Pick<AppConfig, 'activities' | 'initialRoute'>;

function decodedPath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

/** Query parameters, or undefined when one of them is not valid percent-encoding. */
function queryParameters(search: string): Map<string, string> | undefined {
  const parameters = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      // The first of two equal names counts, as with URLSearchParams.get.
      if (!parameters.has(name)) parameters.set(name, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      return undefined;
    }
  }
  return parameters;
}

function subPageTarget(
  route: string | undefined,
  url: string | undefined,
  config: AddressConfig,
): AddressTarget {
  if (route === undefined || url === undefined) return DASHBOARD;
  const entry = entryForRoute(config, route);
  if (entry?.kind !== 'web') return DASHBOARD;
  return { kind: 'subPage', activity: entry.activity, subPath: subPathIn(route, url) };
}

/**
 * Reads a typed or pasted address. Unknown, malformed and unreachable addresses mean the
 * dashboard; the About page is reachable only through the app's own links, so its address does too.
 */
export function parseAddress(pathname: string, search: string, config: AddressConfig): AddressTarget {
  const path = decodedPath(pathname);
  if (path === undefined) return DASHBOARD;
  const parameters = queryParameters(search);
  if (parameters === undefined) return DASHBOARD;
  if (path === SUB_PAGE_PATH) return subPageTarget(parameters.get('route'), parameters.get('url'), config);
  if (path === '/' || path === config.initialRoute) return DASHBOARD;
  const entry = entryForRoute(config, path);
  if (!entry || entry.kind === 'about') return DASHBOARD;
  return { kind: 'activity', activity: entry.activity };
}

/**
 * What opens a page of the stack again (the browser's Forward): the same page by the same moves.
 * Unlike a typed address it may name the About page, which the app itself had opened.
 */
export function reopenTarget(page: PageRef, config: AddressConfig): AddressTarget {
  if (page.kind === 'subPage') return subPageTarget(page.route, page.url, config);
  if (page.route === config.initialRoute) return DASHBOARD;
  const entry = entryForRoute(config, page.route);
  return entry ? { kind: 'activity', activity: entry.activity } : DASHBOARD;
}

/** The address of a page of the stack. */
export function pagePath(page: PageRef): string {
  if (page.kind === 'route') return page.route;
  return `${SUB_PAGE_PATH}?route=${encodeURIComponent(page.route)}&url=${encodeURIComponent(page.url)}`;
}

/** A page of the navigator's stack, from its route name and parameters. */
export function pageRefOf(name: string, params: unknown): PageRef {
  if (name !== WEB_SUB_PAGE) return { kind: 'route', route: name };
  const { route, url } = (params ?? {}) as { route?: unknown; url?: unknown };
  return { kind: 'subPage', route: String(route ?? ''), url: String(url ?? '') };
}
