import { WEB_BASE, withoutBase } from '../../core/webBase';
import { CONTENT_FOLDER, DIALOG_ERROR_PAGE_ASSET, ERROR_PAGE_ASSET } from '../../navigation/links';
import type { WebViewSettings } from './webView.types';

/**
 * How the browser build's web view may show an address in its frame:
 * - `content`: a packaged file of the app (archives, pictures, the error pages), shown unsandboxed
 *   on the app's own origin so that the app can follow what it does;
 * - `blank`: about:blank, an empty document of the app's origin;
 * - `foreign`: a page of another origin (or a data: document, which has none), sandboxed so that
 *   it can never move the app's window;
 * - `refused`: anything else of the app's origin (the app itself, its routes, its code), which
 *   would load a second copy of the app inside the frame;
 * - `unsupported`: a scheme a frame cannot show.
 */
export type FrameKind = 'content' | 'blank' | 'foreign' | 'refused' | 'unsupported';

const ERROR_PAGES = [`/${ERROR_PAGE_ASSET}`, `/${DIALOG_ERROR_PAGE_ASSET}`];

/**
 * What kind of address `url` (absolute) is for a frame of a window at `origin`, whose app is served
 * under `base`.
 */
export function frameKind(url: string, origin: string, base: string = WEB_BASE): FrameKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'unsupported';
  }
  if (parsed.protocol === 'about:') return parsed.pathname === 'blank' ? 'blank' : 'unsupported';
  if (parsed.protocol === 'data:') return 'foreign';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'unsupported';
  if (parsed.origin !== origin) return 'foreign';
  // The parsed path has its dot segments resolved, percent-encoded ones included.
  const pathname = withoutBase(parsed.pathname, base);
  if (pathname === undefined) return 'refused';
  return pathname.startsWith(`/${CONTENT_FOLDER}/`) || ERROR_PAGES.includes(pathname) ? 'content' : 'refused';
}

/**
 * The sandbox of a frame showing `kind`. Other sites keep scripts, forms and popups (and their
 * own origin, so their storage works) but never navigate the app's window. The app's own files
 * are trusted content that the app instruments, so they stay unsandboxed; without JavaScript
 * they keep their origin so that their links can still be decided.
 */
export function frameSandbox(kind: FrameKind, javaScriptEnabled: boolean): string | undefined {
  if (kind === 'foreign') {
    const scripts = javaScriptEnabled ? ['allow-scripts'] : [];
    return [
      ...scripts,
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
    ].join(' ');
  }
  return javaScriptEnabled ? undefined : 'allow-same-origin allow-forms allow-popups';
}

/** The features a frame may use: media may start by itself unless the settings want a gesture. */
export function frameAllow(settings: Pick<WebViewSettings, 'mediaPlaybackRequiresUserGesture'>): string {
  return settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen';
}
