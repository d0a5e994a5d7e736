import { devLog } from '../core/diagnostics';
import type { IsFramedByOwnOrigin } from './embedding.types';
import { isPreviewShellFrame } from './previewShellFrame';

/*
 * The app never frames itself, but a site shown in its web view may send its frame to one of the
 * app's addresses, or frame one in a page of its own, at any depth. That copy must not start: it
 * would report a second launch and show its ads. A builder's preview frames the app from another
 * origin on purpose, and the app starts there.
 */

/** The little of a window the check reads; every ancestor may be of another origin. */
export interface FramedWindow {
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
  readonly parent: FramedWindow;
  readonly top: FramedWindow | null;
}

/** One ancestor frame of the app: its window, and its origin (undefined: another, unreadable one). */
export interface Ancestor {
  readonly window: FramedWindow;
  readonly origin: string | undefined;
}

/** An ancestor of the app's own origin that may frame it all the same. */
export type MayFrameTheApp = (ancestor: Ancestor) => boolean;

/** No ancestor of the app's own origin may frame it. */
export const noOwnFramer: MayFrameTheApp = () => false;

/** A window's origin, or undefined when the browser refuses to tell (another origin). */
function readableOrigin(win: FramedWindow): string | undefined {
  try {
    return win.location.origin;
  } catch {
    // A SecurityError: that window is of another origin, which is all there is to know.
    return undefined;
  }
}

/**
 * The ancestors of `win`, nearest first. Their origins come from `location.ancestorOrigins` where
 * the browser has it (it names every ancestor's origin, readable or not), else from each
 * ancestor's own location.
 */
export function ancestorsOf(win: FramedWindow): Ancestor[] {
  const listed = win.location.ancestorOrigins;
  const ancestors: Ancestor[] = [];
  let current = win;
  while (current !== current.top && current.parent !== current) {
    current = current.parent;
    const origin = listed ? listed[ancestors.length] : readableOrigin(current);
    ancestors.push({ window: current, origin });
  }
  return ancestors;
}

/** The first ancestor of `win` of its own origin that `mayFrame` does not let through. */
export function ownOriginFramer(win: FramedWindow, mayFrame: MayFrameTheApp): Ancestor | undefined {
  const own = win.location.origin;
  return ancestorsOf(win).find((ancestor) => ancestor.origin === own && !mayFrame(ancestor));
}

/** Only the web build's own preview page, as this copy's parent, frames it (see previewShellFrame.ts). */
const previewPageFrames: MayFrameTheApp = (ancestor) =>
  ancestor.window === window.parent && isPreviewShellFrame();

export const isFramedByOwnOrigin: IsFramedByOwnOrigin = () => {
  const framer = ownOriginFramer(window, previewPageFrames);
  if (framer) devLog(`Not started: a page of the app's own origin frames it (${window.location.href})`);
  return framer !== undefined;
};
