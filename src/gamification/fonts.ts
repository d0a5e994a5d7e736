import { isLoaded } from 'expo-font';
import type { TextStyle } from 'react-native';

type Weight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const WEIGHTS: readonly Weight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

// Face names of the bundled font packages: "Roboto_700Bold", "OpenSans_400Regular".
const WEIGHT_NAMES: Readonly<Record<Weight, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** Nearest weights first; on a tie the heavier one for bold weights, the lighter one otherwise. */
function weightsByNearness(weight: Weight): Weight[] {
  const preferHeavier = weight >= 500;
  return [...WEIGHTS].sort((a, b) => {
    const distance = Math.abs(a - weight) - Math.abs(b - weight);
    if (distance !== 0) return distance;
    return preferHeavier ? b - a : a - b;
  });
}

/**
 * Text style for a configured family at a weight: the app's loaded face of that family closest to
 * the weight, else the system font at that weight. Families the app does not load are not asked
 * for by name, since a platform may complain about a family it does not know.
 */
export function fontStyle(family: string, weight: Weight): TextStyle {
  const prefix = family.replace(/\s+/g, '');
  for (const candidate of weightsByNearness(weight)) {
    const face = `${prefix}_${candidate}${WEIGHT_NAMES[candidate]}`;
    // A face carries its own weight; asking for a weight again would embolden it twice on web.
    if (isLoaded(face)) return { fontFamily: face };
  }
  return { fontWeight: weight };
}
