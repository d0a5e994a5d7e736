import { Platform } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

// The marks the preview page of the web build (preview.html, written by scripts/preview-shell.mjs)
// puts on its device frame and on itself.
const FRAME_PREFIX = 'preview-device:';
const TOKEN = /^[0-9a-f]{32}$/;
const PREVIEW_PAGE = '/preview.html';

/** The device the preview page draws this copy of the app in. */
export interface PreviewDevice {
  /** The device's safe-area insets (its status bar), which a browser frame has none of. */
  readonly insets: EdgeInsets;
}

function insetsOf(text: string | null): EdgeInsets {
  const [top = 0, right = 0, bottom = 0, left = 0] = (text ?? '')
    .split(' ')
    .map((part) => Number(part))
    .map((value) => (Number.isFinite(value) && value >= 0 && value <= 200 ? value : 0));
  return { top, right, bottom, left };
}

/**
 * The preview page's device this copy runs in, or undefined for any other frame. The preview page
 * is the top window of the app's origin and, on each start of the app, names its device frame with
 * a token new to that load and marks its own document with the same token; a frame anywhere else
 * (inside the app's web view, or in any other page of the origin) lacks one of these.
 */
export function previewDevice(): PreviewDevice | undefined {
  if (Platform.OS !== 'web' || window.parent === window || window.parent !== window.top) {
    return undefined;
  }
  if (!window.name.startsWith(FRAME_PREFIX) || !TOKEN.test(window.name.slice(FRAME_PREFIX.length))) {
    return undefined;
  }
  try {
    const preview = window.parent;
    const frame = window.frameElement;
    const marked =
      preview.location.origin === window.location.origin &&
      preview.location.pathname.endsWith(PREVIEW_PAGE) &&
      preview.document.documentElement.getAttribute('data-preview-token') ===
        window.name.slice(FRAME_PREFIX.length) &&
      frame !== null &&
      frame.ownerDocument === preview.document &&
      frame.getAttribute('name') === window.name;
    return marked ? { insets: insetsOf(frame.getAttribute('data-insets')) } : undefined;
  } catch {
    // A parent of another origin: not the preview page.
    return undefined;
  }
}

/** Whether this copy of the app is the one the preview page draws in its device. */
export function isPreviewShellFrame(): boolean {
  return previewDevice() !== undefined;
}
