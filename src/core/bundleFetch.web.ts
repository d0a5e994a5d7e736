// The web export names its split bundles in the page (addBundleAddresses of the export script).
const BUNDLE_ADDRESSES_ID = 'bundle-addresses';

function bundleAddress(name: string): string | undefined {
  const element = document.getElementById(BUNDLE_ADDRESSES_ID);
  if (!element?.textContent) return undefined;
  try {
    const addresses = JSON.parse(element.textContent) as Record<string, unknown>;
    const address = addresses[name];
    return typeof address === 'string' ? address : undefined;
  } catch {
    // A page that names them wrongly loads them as any page without the names does.
    return undefined;
  }
}

/**
 * Has the browser fetch the split bundle of module `name` at high priority, ahead of the pictures
 * further down the page, which the script element a dynamic import adds would wait behind (the
 * browser gives such a script low priority). The import then finds the bundle fetched or on its
 * way. A page that does not name the bundle (the development server's) is left as it is.
 */
export function fetchBundleFirst(name: string): void {
  const address = bundleAddress(name);
  if (address === undefined) return;
  const known = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].some(
    (link) => link.getAttribute('href') === address,
  );
  if (known) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'script');
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}
