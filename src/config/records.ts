/*
 * Turns an app's JSON-like document, with colours and code points as hex text and pages named by
 * route, into linked records with numeric values. Small converters each handle one piece, and
 * buildRecords runs them in a fixed order: the app theme first, since page themes derive from it,
 * then the activities, then the drawer, whose links point at finished activity records. Texts that
 * name a setting are replaced by its value on the way, and the finished tree is frozen.
 */
import { deepFreeze } from './equality';
import type {
  ActivityDocument,
  AppDocument,
  ColorSchemeDocument,
  InstanceSettings,
  TextOrSetting,
  TextScaleDocument,
} from './schema';
import { deriveActivityTheme, deriveAppTheme } from './theme';
import {
  TEXT_ROLES,
  type ActivityConfig,
  type ActivityEntry,
  type AppConfig,
  type AppTheme,
  type CardShape,
  type ColorSchemeSpec,
  type Colour,
  type DashboardConfig,
  type DashboardItem,
  type DrawerItem,
  type FontWeight,
  type IconStyle,
  type TextRole,
  type TextStyleSpec,
  type TextThemeSpec,
} from './types';

/** Sizes of the Material Design 2018 type scale, the sizes a text theme takes unless told others. */
const STANDARD_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** "0xAARRGGBB" as its number. */
function colourOf(text: string): Colour {
  // slice(2) drops the "0x" and the rest is read as base 16: "0xFF612C20" becomes 4284558368. The
  // >>> 0 keeps the result an unsigned 32-bit number and turns NaN into 0.
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

function textStyle(style: {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}): TextStyleSpec {
  // The cast only narrows the type and converts nothing; the schema's list of weights, 100 to 900,
  // is what makes it true.
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight as FontWeight,
    color: colourOf(style.color),
  };
}

function textTheme(scale: TextScaleDocument): TextThemeSpec {
  const { roles, ...base } = scale;
  // Starts empty under a type that claims all roles, which becomes true only because the loop goes
  // through the whole of TEXT_ROLES.
  const theme = {} as Record<TextRole, TextStyleSpec>;
  for (const role of TEXT_ROLES) {
    // Later spreads win: the base style, then the role's standard size, then the document's
    // overrides. If roles holds only headline6 with fontSize 22, headline6 gets 22, caption keeps
    // 12, and both take family, weight and colour from the base.
    theme[role] = textStyle({ ...base, fontSize: STANDARD_SIZES[role], ...roles?.[role] });
  }
  return theme;
}

function colorScheme(scheme: ColorSchemeDocument): ColorSchemeSpec {
  const { brightness, ...colours } = scheme;
  // brightness is taken out beforehand because it is a word, not a colour: colourOf would turn
  // "light" into 0. All remaining fields must be colour texts, so a new field of another kind has
  // to be split off as well.
  const converted = Object.fromEntries(
    Object.entries(colours).map(([name, value]) => [name, colourOf(value)]),
  ) as Omit<ColorSchemeSpec, 'brightness'>;
  return { brightness, ...converted };
}

function iconStyle(style: { size: number; color: string; opacity: number }): IconStyle {
  // The converted colour must follow the spread; the other way round, the text would overwrite the
  // number. The same holds for shape below.
  return { ...style, color: colourOf(style.color) };
}

function shape(value: { cornerRadius: number; borderColor: string; borderWidth: number }): CardShape {
  return { ...value, borderColor: colourOf(value.borderColor) };
}

function activityRecord(
  doc: ActivityDocument,
  themeOf: (scheme: ColorSchemeDocument | 'app') => AppTheme,
  setting: (value: TextOrSetting) => string,
): ActivityConfig {
  // Without a colour scheme the record gets no theme key at all, and the theme lookup then falls
  // back to the app's theme. "app" is a different case: it does get a theme, derived from the
  // app's scheme.
  const theme = doc.colorScheme === undefined ? {} : { theme: themeOf(doc.colorScheme) };
  // The fields shared by all three kinds. Optional ones are spread in only when the document has
  // them, so an absent description stays an absent key rather than one set to undefined. The
  // icon's "0xF1C6" becomes 61894.
  const common = {
    route: doc.route,
    icon: { codePoint: Number.parseInt(doc.icon.codePoint.slice(2), 16), fontFamily: doc.icon.fontFamily },
    title: doc.title,
    ...(doc.description === undefined ? {} : { description: doc.description }),
    leadingMode: doc.leadingMode,
    actions: [],
    ...theme,
    bannerEnabled: doc.bannerEnabled,
    interstitialEnabled: doc.interstitialEnabled,
    bannerNetworks: doc.bannerNetworks,
    interstitialNetworks: doc.interstitialNetworks,
    ...(doc.nativeNetworks === undefined ? {} : { nativeNetworks: { networks: doc.nativeNetworks } }),
  };
  // The document's kind picks the record's type name, which the rest of the app switches on. The
  // document has no field for an about page's actions or links, so both lists are empty.
  switch (doc.kind) {
    case 'web':
      return {
        type: 'web_view_activity',
        ...common,
        url: setting(doc.url),
        isLocalFile: doc.isLocalFile,
        zoomEnabled: doc.zoomEnabled,
      };
    case 'dashboard':
      return {
        type: 'dashboard_activity',
        ...common,
        slots: doc.slots,
        columns: doc.columns,
        toolbarHeight: doc.toolbarHeight,
      };
    case 'about':
      return {
        type: 'about_activity',
        ...common,
        authorName: doc.authorName,
        builderPageUrl: setting(doc.builderPageUrl),
        aboutActions: [],
        aboutLinks: [],
      };
  }
}

/**
 * Converts the tiles filed under one activity, keeping their keys, since dashboard slots look
 * items up by them. The activity must be the record made from the same doc, because the tiles
 * point back to it; a doc without tiles gives an empty record.
 */
function dashboardItems(doc: ActivityDocument, activity: ActivityConfig): Record<string, DashboardItem> {
  const items: Record<string, DashboardItem> = {};
  for (const [key, item] of Object.entries(doc.dashboardItems ?? {})) {
    const common = {
      margin: item.margin,
      shape: shape(item.shape),
      cardColor: colourOf(item.cardColor),
      tileSize: item.tileSize,
    };
    items[key] =
      item.kind === 'button'
        ? {
            kind: 'button',
            ...common,
            activity,
            title: item.title,
            titleStyle: textStyle(item.titleStyle),
            subtitle: item.subtitle,
            subtitleStyle: textStyle(item.subtitleStyle),
            panelColor: colourOf(item.panelColor),
            image: item.image,
          }
        : // The build-time check lets native ad cards sit only in dashboard entries.
          { kind: 'nativeAdCard', ...common, key, dashboard: activity as DashboardConfig };
  }
  return items;
}

function entry(activity: ActivityConfig, items: Record<string, DashboardItem>): ActivityEntry {
  const dashboardItems = { dashboardItems: items };
  // The cases look alike but are needed: each one narrows activity to a single type, so that
  // TypeScript accepts its pairing with the matching kind.
  switch (activity.type) {
    case 'web_view_activity':
      return { kind: 'web', activity, ...dashboardItems };
    case 'dashboard_activity':
      return { kind: 'dashboard', activity, ...dashboardItems };
    case 'about_activity':
      return { kind: 'about', activity, ...dashboardItems };
  }
}

/**
 * Builds the frozen configuration records from a configuration document and the build-time
 * settings. The document was checked when the app was built, so nothing is checked again here.
 */
export function buildRecords(doc: AppDocument, settings: InstanceSettings): AppConfig {
  // Plain text passes through; a reference such as { setting: 'appUuid' } gives that setting's
  // value, or '' when it has none.
  const setting = (value: TextOrSetting): string =>
    typeof value === 'string' ? value : (settings[value.setting] ?? '');
  const required = (name: keyof InstanceSettings): string => settings[name] ?? '';

  const appScheme = colorScheme(doc.theme.colorScheme);
  const appTheme = deriveAppTheme(appScheme, textTheme(doc.theme.textTheme), iconStyle(doc.theme.iconStyle), {
    cardColor: colourOf(doc.theme.cardStyle.cardColor),
    shape: shape(doc.theme.cardStyle.shape),
  });

  // Most activities take the app's scheme: they share one theme made from it, not one each.
  let appSchemeTheme: AppTheme | undefined;
  // The first page with "app" derives the shared theme and later ones reuse it; a page with its
  // own scheme gets its own derivation. Three "app" pages and one with its own scheme make two
  // derivations.
  const themeOf = (scheme: ColorSchemeDocument | 'app'): AppTheme =>
    scheme === 'app'
      ? (appSchemeTheme ??= deriveActivityTheme(appTheme, appScheme))
      : deriveActivityTheme(appTheme, colorScheme(scheme));

  const activities = doc.activities.map((activityDoc) => {
    // The record is made once and given to both its tiles and its entry, so a button's activity is
    // the same object as the one in the list.
    const activity = activityRecord(activityDoc, themeOf, setting);
    return entry(activity, dashboardItems(activityDoc, activity));
  });
  // The first match wins, the same rule as entryForRoute, so a drawer link and a route lookup
  // agree even when a route occurs twice.
  const byRoute = (route: string): ActivityConfig | undefined =>
    activities.find((candidate) => candidate.activity.route === route)?.activity;

  // flatMap lets an item yield nothing: a link whose route matches no activity is left out of the
  // drawer, while dividers pass through unchanged.
  const drawerItems = doc.drawer.items.flatMap((item): DrawerItem[] => {
    if (item.kind === 'divider') return [item];
    const activity = byRoute(item.route);
    return activity ? [{ kind: 'link', activity }] : [];
  });

  const units = (list: readonly { unitId: TextOrSetting }[]) =>
    list.map((unit) => ({ unitId: setting(unit.unitId) }));

  // Some parts, such as slots, margins, network lists and dividers, are the document's own objects
  // and not copies, so the freeze reaches into doc too. Treat the document as read-only after this
  // call.
  return deepFreeze<AppConfig>({
    appName: doc.appName,
    appVersion: doc.appVersion,
    versionCode: doc.versionCode,
    appId: doc.appId,
    builderVersion: doc.builderVersion,
    activities,
    theme: appTheme,
    drawer: {
      items: drawerItems,
      title: doc.drawer.title,
      subtitle: doc.drawer.subtitle,
      colorScheme: colorScheme(doc.drawer.colorScheme),
      headerImage: doc.drawer.headerImage,
      textTheme: textTheme(doc.drawer.textTheme),
      iconStyle: iconStyle(doc.drawer.iconStyle),
    },
    interstitialAdUnits: units(doc.interstitialAdUnits),
    bannerAdUnits: units(doc.bannerAdUnits),
    nativeAdUnits: units(doc.nativeAdUnits),
    initialRoute: doc.initialRoute,
    eventService: {
      baseUrl: required('eventServiceBaseUrl'),
      appUuid: required('appUuid'),
      appKey: required('appKey'),
      enabled: doc.eventServiceEnabled,
    },
    flurryAndroidKey: required('flurryAndroidKey'),
    flurryIosKey: required('flurryIosKey'),
    crashReporting: { userId: required('crashUserId'), dsn: required('crashDsn') },
    projectId: required('projectId'),
  });
}
