/*
 * Turns a configured colour scheme plus text, icon and card styles into complete themes, working
 * on packed ARGB integers. `deriveColours` picks the surface colours from a scheme, and the app,
 * activity and drawer functions spread its result and recolour copies of the text and icon styles.
 * The app theme has to exist first, because the other two start from a finished `AppTheme`. Inputs
 * are not modified, so the shared configuration records stay intact.
 */
import {
  TEXT_ROLES,
  type AppTheme,
  type CardStyle,
  type ColorSchemeSpec,
  type Colour,
  type DerivedColours,
  type DrawerConfig,
  type DrawerTheme,
  type IconStyle,
  type TextThemeSpec,
} from './types';

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(colour: Colour, opacity: number): Colour {
  // Rounds to the nearest of 255 steps: 0.12 gives 30.6, so 31 (0x1F).
  const alpha = Math.round(opacity * 255) & 0xff;
  // Bitwise operators yield signed 32-bit numbers, so an alpha of 128 or more would come out
  // negative without the final `>>> 0`. With opacity 0.12, 0xFF000000 becomes 0x1F000000.
  return ((alpha << 24) | (colour & 0x00ffffff)) >>> 0;
}

export function alphaOf(colour: Colour): number {
  return (colour >>> 24) & 0xff;
}

/** CSS colour text for an ARGB value. */
export function cssColour(colour: Colour): string {
  const a = alphaOf(colour) / 255;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  // Alpha 31 is written as 0.122. Even 254 rounds to 0.996, so a translucent colour is not written
  // as opaque.
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function deriveColours(scheme: ColorSchemeSpec): DerivedColours {
  const dark = scheme.brightness === 'dark';
  // Has to switch on the same condition as `primarySurface` below, so that the foreground belongs
  // to the surface it is drawn on.
  const onPrimarySurface = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    primarySurface: dark ? scheme.surface : scheme.primary,
    onPrimarySurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurface,
    errorColor: scheme.error,
    applyElevationOverlay: dark,
  };
}

export function recolourTextTheme(theme: TextThemeSpec, color: Colour): TextThemeSpec {
  const out = {} as Record<(typeof TEXT_ROLES)[number], TextThemeSpec[(typeof TEXT_ROLES)[number]]>;
  for (const role of TEXT_ROLES) out[role] = { ...theme[role], color };
  return out;
}

function recolourIcon(style: IconStyle, color: Colour): IconStyle {
  return { ...style, color };
}

/** The app-wide theme: configured styles recoloured by the scheme. */
export function deriveAppTheme(
  scheme: ColorSchemeSpec,
  textTheme: TextThemeSpec,
  iconStyle: IconStyle,
  cardStyle: CardStyle,
): AppTheme {
  const derived = deriveColours(scheme);
  return {
    ...derived,
    colorScheme: scheme,
    textTheme: recolourTextTheme(textTheme, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(textTheme, derived.onPrimarySurface),
    iconTheme: recolourIcon(iconStyle, scheme.onBackground),
    primaryIconTheme: recolourIcon(iconStyle, derived.onPrimarySurface),
    cardStyle,
  };
}

/** An activity's theme: the app theme with every colour-derived property taken from `scheme`. */
export function deriveActivityTheme(app: AppTheme, scheme: ColorSchemeSpec): AppTheme {
  const derived = deriveColours(scheme);
  // Order matters: `derived` comes after `app` so that the new scheme's colours win. `cardStyle`
  // is not overridden and stays the app's.
  return {
    ...app,
    ...derived,
    colorScheme: scheme,
    textTheme: recolourTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(app.textTheme, derived.onPrimarySurface),
    iconTheme: recolourIcon(app.iconTheme, scheme.onBackground),
    primaryIconTheme: recolourIcon(app.iconTheme, derived.onPrimarySurface),
  };
}

/** The drawer's theme, derived from its own scheme and styles over the page theme. */
export function deriveDrawerTheme(page: AppTheme, drawer: DrawerConfig): DrawerTheme {
  const scheme = drawer.colorScheme;
  const derived = deriveColours(scheme);
  // These fallbacks serve only roles the drawer leaves unset. A role it does set is used whole,
  // keeping its own colour.
  const fallbackText = recolourTextTheme(page.textTheme, scheme.onBackground);
  const fallbackPrimary = recolourTextTheme(page.primaryTextTheme, derived.onPrimarySurface);
  const textTheme = {} as Record<(typeof TEXT_ROLES)[number], TextThemeSpec[(typeof TEXT_ROLES)[number]]>;
  for (const role of TEXT_ROLES) textTheme[role] = drawer.textTheme[role] ?? fallbackText[role];
  return {
    ...derived,
    colorScheme: scheme,
    textTheme,
    primaryTextTheme: {
      headline5: drawer.textTheme.headline5 ?? fallbackPrimary.headline5,
      subtitle1: drawer.textTheme.subtitle1 ?? fallbackPrimary.subtitle1,
    },
    iconTheme: drawer.iconStyle,
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, space: 15 },
  };
}
