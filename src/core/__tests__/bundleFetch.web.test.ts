/** @jest-environment jsdom */
import { fetchBundleFirst } from '../bundleFetch.web';

/**
 * getAttribute gives the href as written, so it is compared without being resolved against the
 * page's address; an attribute that is not set reads as null.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    fetchpriority: link.getAttribute('fetchpriority'),
  }));

/**
 * Emptying the head also removes preload links left by the previous case. With undefined the page
 * gets no script element at all, which is a different case from an element holding unusable text.
 */
function pageNaming(text: string | undefined) {
  document.head.innerHTML = '';
  if (text === undefined) return;
  const data = document.createElement('script');
  data.type = 'application/json';
  data.id = 'bundle-addresses';
  data.textContent = text;
  document.head.append(data);
}

describe('fetching a split bundle first', () => {
  it('asks for the named bundle once, as a script at high priority', () => {
    pageNaming('{"AppNavigator":"/base/_expo/static/js/web/AppNavigator-0123.js"}');
    fetchBundleFirst('AppNavigator');
    // The repeated call must add no second link, which the one-element array below checks.
    fetchBundleFirst('AppNavigator');
    expect(preloads()).toEqual([
      { href: '/base/_expo/static/js/web/AppNavigator-0123.js', as: 'script', fetchpriority: 'high' },
    ]);
  });

  it.each([
    ['a page that names no bundles', undefined],
    ['a page that names others', '{"signature":"/s.js"}'],
    ['a page whose names are not JSON', '{"AppNavigator":'],
    ['a name that is no address', '{"AppNavigator":3}'],
  ])('leaves %s as it is', (_, text) => {
    pageNaming(text);
    fetchBundleFirst('AppNavigator');
    expect(preloads()).toEqual([]);
  });
});
