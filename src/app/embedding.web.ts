import type { IsFramedByOwnOrigin } from './embedding.types';

/**
 * The app never frames itself, but a site shown in its web view may send its frame to one of the
 * app's addresses. That copy must not start: it would report a second launch and show its ads.
 * A builder's preview frames the app from another origin, whose location cannot be read.
 */
export const isFramedByOwnOrigin: IsFramedByOwnOrigin = () => {
  if (window.parent === window) return false;
  try {
    return window.parent.location.origin === window.location.origin;
  } catch {
    return false;
  }
};
