/*
 * Checks that `withBase` puts an app path under the base the site is served from and that
 * `withoutBase` takes it off again.
 */
import { withBase, withoutBase } from '../webBase';

describe('web base path', () => {
  it.each([
    ['/', '/htmlarchive_1', '/htmlarchive_1'],
    ['/', 'downloaded_assets/a.jpg', '/downloaded_assets/a.jpg'],
    ['/apps/one/', '/htmlarchive_1', '/apps/one/htmlarchive_1'],
    ['/apps/one/', '/', '/apps/one/'],
    ['/apps/one/', '/page?route=%2Fx', '/apps/one/page?route=%2Fx'],
    ['/apps/one/', 'assets/error_page.html', '/apps/one/assets/error_page.html'],
  ])('under %s, %s is %s', (base, path, browser) => {
    expect(withBase(path, base)).toBe(browser);
    // The way back compares paths alone: '/apps/one/page?route=%2Fx' is cut to '/apps/one/page'
    // and must give '/page'. An asset path written without a leading slash comes back with one.
    expect(withoutBase(browser.split('?')[0]!, base)).toBe(`/${path.replace(/^\//, '')}`.split('?')[0]);
  });

  it.each([
    ['/apps/one/', '/apps/one', '/'],
    ['/apps/one/', '/apps/other/htmlarchive_1', undefined],
    ['/apps/one/', '/apps/oneandmore/x', undefined],
    ['/apps/one/', '/', undefined],
  ])('under %s, the browser path %s is the app path %s', (base, pathname, app) => {
    // The base must match whole segments: '/apps/oneandmore/x' is outside '/apps/one/'.
    expect(withoutBase(pathname, base)).toBe(app);
  });
});
