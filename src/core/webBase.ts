/**
 * The path the web app is served under: "/" at a host's root, "/apps/<id>/" when one host serves
 * many apps (the build's `--base`; Expo writes it into the bundle). The app's addresses (its pages,
 * its packaged files) are paths from that base; these two turn them into the browser's and back.
 */
export const WEB_BASE = `${process.env.EXPO_BASE_URL ?? ''}/`;

/** The browser's path of the app's own path `path` ("/htmlarchive_…", "downloaded_assets/…"). */
export function withBase(path: string, base: string = WEB_BASE): string {
  return `${base}${path.replace(/^\/+/, '')}`;
}

/**
 * The app's own path ("/…") of the browser's path `pathname`, or undefined when it lies outside the
 * base. The base without its trailing slash is the app's start too.
 */
export function withoutBase(pathname: string, base: string = WEB_BASE): string | undefined {
  if (pathname === base.replace(/\/$/, '')) return '/';
  return pathname.startsWith(base) ? `/${pathname.slice(base.length)}` : undefined;
}
