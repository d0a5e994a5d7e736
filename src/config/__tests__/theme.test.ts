/*
 * Checks how colour schemes turn into the app, activity and drawer themes. Expected colours are
 * written out for the fixture's own scheme, while other tests pass altered schemes to the derive
 * functions to show which scheme field each colour follows. The fixture configuration is shared
 * and only spread into new objects. Text colours are checked through one helper that walks the
 * text roles.
 */
import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { entryForRoute, themeOf } from '../lookup';
import { deriveActivityTheme, deriveAppTheme, deriveDrawerTheme, withOpacity } from '../theme';
import { TEXT_ROLES, type ColorSchemeSpec, type TextThemeSpec } from '../types';

const config = buildAppConfig();
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * Roles the theme leaves unset are skipped, which lets partial themes be passed; a role's presence
 * therefore needs its own expectation.
 */
function everyRole(theme: Partial<TextThemeSpec>, check: (role: string, color: number) => void) {
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    if (style) check(role, style.color);
  }
}

describe('app theme of this instance', () => {
  const theme = config.theme;

  // Colours hold alpha in the top byte. The divider is black at 0.12 opacity: 0.12 × 255 = 30.6,
  // rounded to 31, which is 0x1f. The const assertion keeps the keys literal, so they can index
  // the theme.
  it.each([
    ['primarySurface', 0xff612c20],
    ['onPrimarySurface', WHITE],
    ['canvasColor', 0xfff1f7f5],
    ['scaffoldBackgroundColor', 0xfff1f7f5],
    ['dialogBackgroundColor', 0xfff1f7f5],
    ['cardColor', 0xffb5daea],
    ['bottomAppBarColor', 0xffb5daea],
    ['dividerColor', 0x1f000000],
    ['indicatorColor', WHITE],
    ['errorColor', 0xffb00020],
  ] as const)('%s is derived from the scheme', (key, expected) => {
    expect(theme[key]).toBe(expected);
  });

  it('has no elevation overlay on a light scheme', () => {
    expect(theme.applyElevationOverlay).toBe(false);
  });

  it('draws text black on pages and white on primary surfaces, in Roboto 300', () => {
    everyRole(theme.textTheme, (_, color) => expect(color).toBe(BLACK));
    everyRole(theme.primaryTextTheme, (_, color) => expect(color).toBe(WHITE));
    // toMatchObject looks only at the fields listed; the colour is covered by the role checks
    // above.
    expect(theme.textTheme.headline1).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: 96 });
    expect(theme.textTheme.overline.fontSize).toBe(10);
  });

  it('recolours icons and keeps the card style', () => {
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: BLACK });
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: WHITE });
    expect(theme.cardStyle).toEqual({
      cardColor: 0xffb5daea,
      shape: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    });
  });
});

describe('activity themes', () => {
  it('looks the same as the app theme for every activity that has one', () => {
    for (const route of [ROUTES.songs, ROUTES.albums, ROUTES.otherApps, ROUTES.dashboard]) {
      const activity = entryForRoute(config, route)?.activity;
      // Compared by value, so an activity may hold its own theme object as long as the contents
      // agree.
      expect(activity?.theme).toEqual(config.theme);
    }
  });

  it('uses the app theme where an activity has none (About)', () => {
    const about = entryForRoute(config, ROUTES.about)?.activity;
    expect(about?.theme).toBeUndefined();
    // Here the fallback must be the app theme object itself, not an equal copy.
    expect(themeOf(config, about!)).toBe(config.theme);
  });

  it('recomputes colours from its own scheme and keeps the rest of the app theme', () => {
    // onSurface and onBackground get different values, so the expectations can tell them apart:
    // page text and icons follow onBackground (0xffdddddd), while primary text and icons follow
    // onSurface (0xffeeeeee).
    const dark: ColorSchemeSpec = {
      ...config.theme.colorScheme,
      brightness: 'dark',
      surface: 0xff202020,
      onSurface: 0xffeeeeee,
      onBackground: 0xffdddddd,
    };
    const theme = deriveActivityTheme(config.theme, dark);
    // With a dark scheme the primary surface is the scheme's surface colour, although the spread
    // still carries the light scheme's other colours.
    expect(theme.primarySurface).toBe(0xff202020);
    expect(theme.onPrimarySurface).toBe(0xffeeeeee);
    expect(theme.dividerColor).toBe(withOpacity(0xffeeeeee, 0.12));
    expect(theme.applyElevationOverlay).toBe(true);
    everyRole(theme.textTheme, (_, color) => expect(color).toBe(0xffdddddd));
    everyRole(theme.primaryTextTheme, (_, color) => expect(color).toBe(0xffeeeeee));
    expect(theme.iconTheme.color).toBe(0xffdddddd);
    expect(theme.primaryIconTheme.color).toBe(0xffeeeeee);
    // The card style does not depend on the scheme, so the same object is passed through.
    expect(theme.cardStyle).toBe(config.theme.cardStyle);
  });
});

describe('drawer theme', () => {
  // Built while the tests are being collected and shared by those below; the sparse case derives
  // its own.
  const drawer = deriveDrawerTheme(config.theme, config.drawer);

  it('derives colours from the drawer scheme', () => {
    expect(drawer.primarySurface).toBe(0xff215168);
    expect(drawer.canvasColor).toBe(0xfff7f3f1);
    // The drawer's divider has 0.24 opacity, twice that of the page theme's divider colour.
    expect(drawer.dividerTheme).toEqual({ color: withOpacity(BLACK, 0.24), thickness: 0.75, space: 15 });
    expect(drawer.iconTheme).toEqual({ size: 34, color: BLACK, opacity: 1 });
  });

  it('keeps the configured header styles and only the two header roles', () => {
    // Sorted so that the order in which the roles were added does not matter.
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    expect(drawer.primaryTextTheme.headline5).toEqual(config.drawer.textTheme.headline5);
    everyRole(drawer.textTheme, (_, color) => expect(color).toBe(BLACK));
  });

  it('fills roles the drawer leaves unset from the page theme', () => {
    // Only caption is configured, and 0xff333333 differs from the page's black, so a role filled
    // from the page theme shows whether it was recoloured.
    const sparse = deriveDrawerTheme(config.theme, {
      ...config.drawer,
      colorScheme: { ...config.drawer.colorScheme, onBackground: 0xff333333 },
      textTheme: { caption: config.drawer.textTheme.caption! },
    });
    // A configured role keeps its own colour even though the scheme's onBackground has changed.
    expect(sparse.textTheme.caption).toEqual(config.drawer.textTheme.caption);
    // An unset role takes the page theme's font and size, but the drawer scheme's colour.
    expect(sparse.textTheme.bodyText2).toEqual({ ...config.theme.textTheme.bodyText2, color: 0xff333333 });
    expect(sparse.primaryTextTheme.headline5.color).toBe(WHITE);
  });
});

describe('deriveAppTheme', () => {
  it('is recoloured by the scheme whatever colour the styles were written with', () => {
    // Every style and the icon start out red, so a black result can only have come from the
    // scheme.
    const red = 0xffff0000;
    // Object.fromEntries loses the role names from its type, hence the cast; building from
    // TEXT_ROLES gives each role a style.
    const styles = Object.fromEntries(
      TEXT_ROLES.map((role) => [role, { fontFamily: 'Lato', fontSize: 1, fontWeight: 400, color: red }]),
    ) as unknown as TextThemeSpec;
    const theme = deriveAppTheme(
      config.theme.colorScheme,
      styles,
      { size: 20, color: red, opacity: 1 },
      config.theme.cardStyle,
    );
    everyRole(theme.textTheme, (_, color) => expect(color).toBe(BLACK));
    expect(theme.iconTheme.color).toBe(BLACK);
  });
});
