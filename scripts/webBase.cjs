// The path a web build is served under: "/" at the root of a host, "/apps/<id>/" when one host
// serves many apps. Every address a build writes (the page's scripts, preloads and font rules, the
// offline cache's list) goes through `withBase`; the app reads the same path from its bundle
// (src/core/webBase.ts), where Expo writes it from `experiments.baseUrl` (app.config.ts).

/** A base path as given (`--base`), checked and written with one leading and one trailing slash. */
function normalizeBase(text = '/') {
  const trimmed = String(text).trim();
  const parts = trimmed.split('/').filter((part) => part !== '');
  const valid =
    trimmed.startsWith('/') && parts.every((part) => /^[A-Za-z0-9._~-]+$/.test(part) && !/^\.+$/.test(part));
  if (!valid) {
    throw new Error(
      `--base ${JSON.stringify(text)}: write a path from the host's root such as /apps/my-app/ (letters, digits, ".", "_", "~", "-" between slashes)`,
    );
  }
  return parts.length === 0 ? '/' : `/${parts.join('/')}/`;
}

/** The address of `file` (a path from the build's root, with or without its leading slash) under `base`. */
function withBase(base, file) {
  return `${normalizeBase(base)}${String(file).replace(/^\/+/, '')}`;
}

/** Expo's `experiments.baseUrl` for `base`: without its trailing slash, empty at the root. */
function expoBaseUrl(base) {
  return normalizeBase(base).replace(/\/$/, '');
}

module.exports = { expoBaseUrl, normalizeBase, withBase };
