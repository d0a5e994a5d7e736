import { Platform, type TextStyle } from 'react-native';

import { faceDescriptor } from '../config/faceNames';

/**
 * How a text asks for a bundled face. The phones register each face under its own name. The web
 * declares the faces under their family with their weight and style, and a text asks for those: a
 * character the face lacks (Chinese, say) is then drawn by the fallback face at the same weight.
 */
export function bundledFaceStyle(name: string): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> {
  const face = Platform.OS === 'web' ? faceDescriptor(name) : undefined;
  if (face === undefined) return { fontFamily: name };
  return {
    fontFamily: face.family,
    fontWeight: face.weight as TextStyle['fontWeight'],
    fontStyle: face.style,
  };
}
