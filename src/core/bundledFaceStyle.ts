import { Platform, type TextStyle } from 'react-native';

/** What a face is within its family. */
export interface FaceDescriptor {
  readonly family: string;
  /** "100" to "900", as CSS writes it. */
  readonly weight: string;
  readonly style: 'normal' | 'italic';
}

/** A face's family, weight and style, from its name as the font packages give it ("Lato_700Bold_Italic"). */
export function faceDescriptor(name: string): FaceDescriptor | undefined {
  const match = /^([A-Za-z0-9]+)_([1-9]00)[A-Za-z]*?(_?Italic)?$/.exec(name);
  if (!match) return undefined;
  return { family: match[1]!, weight: match[2]!, style: match[3] ? 'italic' : 'normal' };
}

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
