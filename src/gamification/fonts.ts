import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { devLog, errorText } from '../core/diagnostics';
import { faceName } from '../config/faceNames';
import type { FontWeight } from '../config/types';
import { bundledFaceStyle } from '../core/bundledFaceStyle';
import { isBundledFace } from '../core/bundledFonts';
import { webFonts } from '../core/webFonts';
import { webFontService } from '../core/webFontService';

/**
 * Text style for a configured family at a weight: that face once it is loaded (a bundled one, or
 * one fetched from the web-font service by name), the system face at that weight until then and
 * when it cannot be had. Nothing waits for the face; the text is redrawn when it arrives.
 */
export function useFontFace(family: string, weight: FontWeight): TextStyle {
  const name = faceName(family, weight);
  const [arrived, setArrived] = useState<string | undefined>(undefined);
  const usable = name !== undefined && (arrived === name || webFonts.isFaceLoaded(name));

  useEffect(() => {
    if (name === undefined || webFonts.isFaceLoaded(name)) return;
    let shown = true;
    webFonts.loadFace({ family, weight, name }, webFontService).then(
      () => {
        if (shown) setArrived(name);
      },
      (error: unknown) => devLog(`Font ${family} ${weight} not loaded: ${errorText(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [family, weight, name]);

  if (!usable) return { fontWeight: String(weight) as TextStyle['fontWeight'] };
  // A fetched face carries its own weight; asking for the weight again would embolden it twice on web.
  return isBundledFace(name) ? bundledFaceStyle(name) : { fontFamily: name };
}
