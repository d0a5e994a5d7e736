// The pages the first screen does not draw. Phones have all code at hand; the web build loads
// these in their own bundle (see pages.web.tsx).
export { AboutPage } from '../screens/about/AboutPage';
export { WebContentPage } from '../screens/webContent/WebContentPage';
export { WebSubPage } from '../screens/webContent/WebSubPage';

/** Nothing to fetch ahead on a phone. */
export function preloadPages(): void {}
