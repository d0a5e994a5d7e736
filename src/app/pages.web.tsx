import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import type { AboutPage as AboutPageType } from '../screens/about/AboutPage';
import type { WebContentPage as WebContentPageType } from '../screens/webContent/WebContentPage';
import type { WebSubPage as WebSubPageType } from '../screens/webContent/WebSubPage';

// Longest wait for an idle moment before the pages are fetched anyway.
const PRELOAD_AT_LATEST_MS = 3000;

/**
 * A page whose code comes in its own bundle: fetched ahead once the first screen is idle (so a tap
 * finds it there), or when it is first drawn; until then it draws nothing.
 */
function deferredPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Loaded = lazy(() => preload().then((component) => ({ default: component })));
  function Page(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}

const about = deferredPage<ComponentProps<typeof AboutPageType>>(() =>
  import('../screens/about/AboutPage').then((module) => module.AboutPage),
);
const webContent = deferredPage<ComponentProps<typeof WebContentPageType>>(() =>
  import('../screens/webContent/WebContentPage').then((module) => module.WebContentPage),
);
const webSub = deferredPage<ComponentProps<typeof WebSubPageType>>(() =>
  import('../screens/webContent/WebSubPage').then((module) => module.WebSubPage),
);

export const AboutPage = about.Page;
export const WebContentPage = webContent.Page;
export const WebSubPage = webSub.Page;

/** Fetches the pages' code once the main thread is idle after the first screen. */
export function preloadPages(): void {
  const start = () => {
    for (const page of [webContent, webSub, about]) void page.preload();
  };
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(start, { timeout: PRELOAD_AT_LATEST_MS });
  } else {
    setTimeout(start, 0);
  }
}
