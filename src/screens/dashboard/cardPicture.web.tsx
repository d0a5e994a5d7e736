import { useState, type CSSProperties } from 'react';

import { assetUri } from '../../core/assetUri';
import { useAfterContentfulPaint } from '../../core/useAfterContentfulPaint';
import type { CardPicture as CardPictureComponent } from './cardPicture.types';

/*
 * The browser draws a plain <img> as soon as its bytes are there (the page preloads the first
 * screen's largest picture). The toolkit's Image would load it again in script and only show it after a
 * render of its own. A picture further down is fetched by the browser once it nears the view; the
 * tile's size is set, so nothing moves when it arrives, and it is decoded off the main thread.
 */
export const CardPicture: CardPictureComponent = ({ image, onFirstScreen }) => {
  const source = assetUri(image);
  const [failedSource, setFailedSource] = useState<string | undefined>(undefined);
  // The first screen's other pictures are asked for once the first paint is on screen: each one
  // arriving before it costs the page's start work (a long dashboard's first screen shows many).
  const [asked, setAsked] = useState(() => !onFirstScreen || preloadedByPage(source));
  useAfterContentfulPaint(() => setAsked(true), !asked);
  // A broken picture would draw the browser's placeholder; the card's colour shows instead.
  if (failedSource === source || !asked) return null;
  return (
    <img
      src={source}
      alt=""
      draggable={false}
      loading={onFirstScreen ? 'eager' : 'lazy'}
      // The rest of the first screen's pictures come after the code and the preloaded one, which
      // draw the screen.
      fetchPriority={onFirstScreen ? 'low' : 'auto'}
      decoding="async"
      style={pictureStyle}
      onError={() => setFailedSource(source)}
    />
  );
};

/** Whether the page preloads `source`: the picture its first paint draws (scripts/web-preloads.ts). */
function preloadedByPage(source: string): boolean {
  if (typeof document === 'undefined') return false;
  // Both addresses as the document resolves them, however either is written.
  const resolved = document.createElement('a');
  resolved.href = source;
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some(
    (link) => link.href === resolved.href,
  );
}

const pictureStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
