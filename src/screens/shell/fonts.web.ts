import { loadMaterialIconFont } from '../../core/MaterialIconFont.web';
import { declareBundledFaces } from '../../core/webFonts.web';

/** Where the web export names the font files the first screen draws with (scripts/web-export.mjs). */
const START_FACE_META = 'meta[name="start-face"]';

/** When a fetched file (named by its address as the page writes it) has come, or failed: its face then fetches it itself. */
export type FaceFileFetched = (address: string) => Promise<void>;

/**
 * Fetches the font files the page names for the first screen (its texts' parts, the icon face)
 * from the app's code as it starts, not from the page beside that code: on a slow line they do not
 * share it with the code that draws the screen, whose text shows meanwhile in a fallback face. A
 * text face named with its `data-font` is loaded once its file has come, from the HTTP cache, so
 * that where the file comes before the first render that render draws in it, with no second layout.
 */
export function fetchStartFaces(fetchImpl: typeof fetch = fetch): FaceFileFetched {
  const fetches = new Map<string, Promise<void>>();
  for (const meta of document.querySelectorAll<HTMLMetaElement>(START_FACE_META)) {
    const address = meta.content;
    if (fetches.has(address)) continue;
    const font = meta.dataset.font;
    fetches.set(
      address,
      fetchImpl(address)
        .then((response) => response.arrayBuffer())
        .then(
          () => {
            if (font) void document.fonts.load(font).catch(() => undefined);
          },
          () => undefined,
        ),
    );
  }
  return (address) => fetches.get(address) ?? Promise.resolve();
}

/**
 * Text faces are only declared: the browser fetches a face when text on screen uses it, so the
 * first screen loads just its own faces (fetched ahead, see `fetchStartFaces`). The icon face is
 * fetched at once; its glyphs stay invisible until it is there.
 */
export function loadAppFonts(): Promise<void> {
  const fetched = fetchStartFaces();
  declareBundledFaces();
  return loadMaterialIconFont(fetched);
}
