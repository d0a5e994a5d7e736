import { useState, type CSSProperties } from 'react';

import { assetUri } from '../../core/assetUri';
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
  // A broken picture would draw the browser's placeholder; the card's colour shows instead.
  if (failedSource === source) return null;
  return (
    <img
      src={source}
      alt=""
      draggable={false}
      loading={onFirstScreen ? 'eager' : 'lazy'}
      // The first screen's largest picture is preloaded; the rest of that screen's are asked for
      // at once but after the code and that picture, which draw the screen.
      fetchPriority={onFirstScreen ? 'low' : 'auto'}
      decoding="async"
      style={pictureStyle}
      onError={() => setFailedSource(source)}
    />
  );
};

const pictureStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
