/*
 * Checks how an address is sorted into a frame kind and which sandbox string that kind leads to.
 * Two tables run addresses through `frameKind`, first with the app at the root of its origin and
 * then under a base path. The last suite passes kinds to `frameSandbox`, together with whether
 * JavaScript is on. Both functions are called with plain values, so no frame or page is set up.
 */
import { frameKind, frameSandbox, type FrameKind } from '../framePolicy';

const ORIGIN = 'http://127.0.0.1:8080';

describe('frameKind', () => {
  // On the app's own origin, the content folder and two named error pages may be framed, and the
  // other paths are refused. By URL rules `/downloaded_assets/../index.html` names `/index.html`,
  // and `%2e%2e` counts as `..`, so a test on the start of the raw text would let both through.
  it.each<[string, string, FrameKind]>([
    ['an archive page', `${ORIGIN}/downloaded_assets/htmlarchive_1/index.html`, 'content'],
    ['a picture of the content', `${ORIGIN}/downloaded_assets/file_1.jpg`, 'content'],
    ['the page error page', `${ORIGIN}/assets/flutter_sys_brannik_error_page.html`, 'content'],
    ['the dialog error page', `${ORIGIN}/assets/error_page.html?x=1`, 'content'],
    ['the app itself', `${ORIGIN}/`, 'refused'],
    ['an unknown path, which serves the app', `${ORIGIN}/x`, 'refused'],
    ['a route of the app', `${ORIGIN}/about`, 'refused'],
    ['another file of the assets folder', `${ORIGIN}/assets/other.html`, 'refused'],
    ['a path climbing out of the content', `${ORIGIN}/downloaded_assets/../index.html`, 'refused'],
    ['an encoded climb out of the content', `${ORIGIN}/downloaded_assets/%2e%2e/index.html`, 'refused'],
    ['the folder name without its slash', `${ORIGIN}/downloaded_assets.html`, 'refused'],
    ['another port of the same host', 'http://127.0.0.1:9090/downloaded_assets/a.html', 'foreign'],
    ['another site', 'https://play.google.com/store/apps/dev?id=1', 'foreign'],
    ['a data: document', 'data:text/html,<p>hi</p>', 'foreign'],
    ['about:blank', 'about:blank', 'blank'],
    ['about:blank with a fragment', 'about:blank#top', 'blank'],
    ['another about: page', 'about:srcdoc', 'unsupported'],
    ['a scheme frames cannot show', 'intent://scan/#Intent;end', 'unsupported'],
    ['not an address', 'no address', 'unsupported'],
  ])('%s (%s) is %s', (_name, url, kind) => expect(frameKind(url, ORIGIN)).toBe(kind));
});

describe('frameKind of an app served under a base path', () => {
  // The base moves the content folder to `/apps/one/downloaded_assets/`. The same folder at the
  // root or under `/apps/two/` shares the origin, so it is refused rather than foreign.
  const BASE = '/apps/one/';
  it.each<[string, string, FrameKind]>([
    [
      'an archive page under the base',
      `${ORIGIN}/apps/one/downloaded_assets/htmlarchive_1/index.html`,
      'content',
    ],
    ['the error page under the base', `${ORIGIN}/apps/one/assets/error_page.html`, 'content'],
    ['the content folder at the root', `${ORIGIN}/downloaded_assets/htmlarchive_1/index.html`, 'refused'],
    ["another app's content", `${ORIGIN}/apps/two/downloaded_assets/htmlarchive_1/index.html`, 'refused'],
    ['the app itself', `${ORIGIN}/apps/one/`, 'refused'],
    ['a climb out of the base', `${ORIGIN}/apps/one/../two/downloaded_assets/a.html`, 'refused'],
  ])('%s (%s) is %s', (_name, url, kind) => expect(frameKind(url, ORIGIN, BASE)).toBe(kind));
});

describe('frameSandbox', () => {
  it('lets other sites run scripts, forms and popups, but never move the app window', () => {
    // An undefined sandbox would become an empty list here and fail the next check.
    const tokens = frameSandbox('foreign', true)?.split(' ') ?? [];
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']),
    );
    // `arrayContaining` tolerates extra tokens, so this separate check is needed. Matching the
    // prefix also catches variants such as `allow-top-navigation-by-user-activation`.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  // Undefined stands for no sandbox at all, while the strings for JavaScript off leave out
  // `allow-scripts`. They are compared whole, so the order of the tokens counts too.
  it.each<[FrameKind, boolean, string | undefined]>([
    ['content', true, undefined],
    ['blank', true, undefined],
    ['content', false, 'allow-same-origin allow-forms allow-popups'],
    ['foreign', false, 'allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
  ])('%s with JavaScript %s: %s', (kind, javaScript, sandbox) =>
    expect(frameSandbox(kind, javaScript)).toBe(sandbox),
  );
});
