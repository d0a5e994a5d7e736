/*
 * Lays the app's own colours and body font over the library's light theme, so that any key not set
 * here keeps the library's value.
 */
import type { MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { cssColour } from '../../config/theme';
import type { AppTheme } from '../../config/types';
import { fontFor } from './textStyle';

/** The Material components' theme for one of our themes. */
export function paperTheme(theme: AppTheme): MD2Theme {
  const s = theme.colorScheme;
  // This one style names the family for all four weights below; its own weight and size are not
  // used.
  const body = theme.textTheme.bodyText2;
  // Spreads come first so later entries win. `colors` needs its own spread, since a nested object
  // replaces the library's whole; `thin` shares weight 300 with `light`.
  return {
    ...MD2LightTheme,
    dark: s.brightness === 'dark',
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColour(s.primary),
      accent: cssColour(s.secondary),
      background: cssColour(s.background),
      surface: cssColour(s.surface),
      error: cssColour(s.error),
      text: cssColour(s.onBackground),
      onSurface: cssColour(s.onSurface),
    },
    fonts: {
      regular: { fontFamily: fontFor(body.fontFamily, 400).fontFamily ?? 'System' },
      medium: { fontFamily: fontFor(body.fontFamily, 500).fontFamily ?? 'System' },
      light: { fontFamily: fontFor(body.fontFamily, 300).fontFamily ?? 'System' },
      thin: { fontFamily: fontFor(body.fontFamily, 300).fontFamily ?? 'System' },
    },
  };
}
