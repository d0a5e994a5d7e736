/**
 * Shape of an app's configuration document (the JSON a builder generates) and the rules each
 * value obeys. Used at build time to check a document before anything is built, and to write the
 * JSON Schema builders generate against. The runtime only imports the types from here.
 */
import { z } from 'zod';

import { ICON_FAMILY, PACKAGED_FAMILIES } from './faceNames';
import { SETTING_NAMES, type SettingName } from './settings';
import { TEXT_ROLES } from './types';

/** Settings every instance must give a value; the others only when its document refers to them. */
export const REQUIRED_SETTINGS: readonly SettingName[] = [
  'projectId',
  'flurryAndroidKey',
  'flurryIosKey',
  'crashUserId',
  'crashDsn',
  'eventServiceBaseUrl',
  'appUuid',
  'appKey',
  'admobAndroidAppId',
  'admobIosAppId',
];

const text = z.string().min(1, 'must not be empty');
const colour = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'must be a colour written "0xAARRGGBB" (for example "0xFF612C20")');
/** The document format this runtime reads; a document without `formatVersion` is of format 1. */
export const FORMAT_VERSION = 1;

// Bounds well beyond any real screen, so that a slip such as 1e300 is refused instead of drawn.
const MAX_LENGTH = 2000;
const MAX_COLUMNS = 12;
const MAX_ROW_SPAN = 20;

const length = z
  .number()
  .nonnegative('must not be negative')
  .max(MAX_LENGTH, `must be at most ${MAX_LENGTH} (logical pixels)`);
const route = text.regex(/^\//, 'must start with "/"');
/** A packaged file's path: under downloaded_assets/, never climbing out with "..". */
export const ASSET_PATH = /^downloaded_assets\/(?!(.*\/)?(\.|%2[eE]){2}(\/|$)).+$/;
const assetPath = text.regex(ASSET_PATH, 'must be a path under "downloaded_assets/" without ".."');
/** A PNG in the instance folder (such as "icons/launcher.png"), never climbing out with "..". */
const iconPath = text.regex(
  /^(?!\/)(?!(.*\/)?\.\.(\/|$))[^\\]+\.png$/,
  'must be the path of a PNG in the instance folder, such as "icons/launcher.png"',
);
const fontWeight = z.union(
  [100, 200, 300, 400, 500, 600, 700, 800, 900].map((weight) => z.literal(weight)),
  { error: 'must be one of 100, 200, ... 900' },
);

const settingRef = z.strictObject({ setting: z.enum(SETTING_NAMES as [SettingName, ...SettingName[]]) });
const textOrSetting = z.union([text, settingRef], {
  error: 'must be a text or { "setting": <name> }',
});

const fontFamily = z.enum(PACKAGED_FAMILIES);
const textStyle = z.strictObject({ fontFamily, fontSize: length, fontWeight, color: colour });

const textScale = z.strictObject({
  fontFamily,
  fontWeight,
  color: colour,
  /** Per-role replacements of the standard sizes and the base style. */
  roles: z.partialRecord(z.enum(TEXT_ROLES), textStyle.partial().strict()).optional(),
});

const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: colour,
  onPrimary: colour,
  primaryVariant: colour,
  secondary: colour,
  onSecondary: colour,
  secondaryVariant: colour,
  error: colour,
  onError: colour,
  background: colour,
  onBackground: colour,
  surface: colour,
  onSurface: colour,
});

const iconStyle = z.strictObject({ size: length, color: colour, opacity: z.number().min(0).max(1) });
const cardShape = z.strictObject({ cornerRadius: length, borderColor: colour, borderWidth: length });
const insets = z.strictObject({ left: length, top: length, right: length, bottom: length });
const tileSize = z.strictObject({
  columnSpan: z.int().positive('must be at least 1').max(MAX_COLUMNS, `must be at most ${MAX_COLUMNS}`),
  rowSpan: z
    .number()
    .positive('must be above 0')
    .max(MAX_ROW_SPAN, `must be at most ${MAX_ROW_SPAN} (column widths)`),
});

const button = z.strictObject({
  kind: z.literal('button'),
  title: z.string(),
  titleStyle: textStyle,
  subtitle: z.string(),
  subtitleStyle: textStyle,
  panelColor: colour,
  image: assetPath,
  margin: insets,
  shape: cardShape,
  cardColor: colour,
  tileSize,
});

const nativeAdCard = z.strictObject({
  kind: z.literal('nativeAdCard'),
  margin: insets,
  shape: cardShape,
  cardColor: colour,
  tileSize,
});

const dashboardItem = z.discriminatedUnion('kind', [button, nativeAdCard]);

const activityCommon = {
  route,
  icon: z.strictObject({
    codePoint: z.string().regex(/^0x[0-9A-Fa-f]{1,6}$/, 'must be a code point written "0xF1C6"'),
    fontFamily: z.enum([ICON_FAMILY]),
  }),
  title: z.string(),
  description: z.string().optional(),
  leadingMode: z.string(),
  /** The page's own colour scheme; "app" takes the app's. Left out: the page uses the app theme. */
  colorScheme: z
    .union([z.literal('app'), colorScheme], { error: 'must be "app" or a colour scheme' })
    .optional(),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerNetworks: z.array(z.enum(['adMobBanner'])),
  interstitialNetworks: z.array(z.enum(['adMobInterstitial'])),
  nativeNetworks: z.array(z.enum(['adMobNative', 'facebookNative', 'startioNative'])).optional(),
  dashboardItems: z.record(text, dashboardItem).optional(),
};

const webActivity = z.strictObject({
  kind: z.literal('web'),
  ...activityCommon,
  url: textOrSetting,
  isLocalFile: z.boolean(),
  zoomEnabled: z.boolean(),
});

const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityCommon,
  slots: z.array(z.strictObject({ activityRoute: route, itemKey: text })),
  columns: z.int().positive('must be at least 1').max(MAX_COLUMNS, `must be at most ${MAX_COLUMNS}`),
  toolbarHeight: length,
});

const aboutActivity = z.strictObject({
  kind: z.literal('about'),
  ...activityCommon,
  authorName: z.string(),
  builderPageUrl: textOrSetting,
});

const activity = z.discriminatedUnion('kind', [webActivity, dashboardActivity, aboutActivity]);

const drawerItem = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('link'), route }),
  z.strictObject({ kind: z.literal('divider'), height: length, thickness: length, indent: length }),
]);

const adUnit = z.strictObject({ unitId: textOrSetting });

export const appDocumentSchema = z.strictObject({
  /** Where an editor finds this schema; ignored by the build. */
  $schema: z.string().optional(),
  /** The format the document is written in; absent means 1. */
  formatVersion: z.int().positive('must be a whole number above 0').optional(),
  appName: text,
  appVersion: text,
  versionCode: z.int().positive('must be a whole number above 0'),
  appId: text.regex(
    /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/,
    'must be a reverse-domain id such as "com.example.app"',
  ),
  builderVersion: text,
  native: z.strictObject({
    slug: text.regex(/^[a-z0-9-]+$/, 'must be lower-case letters, digits and "-"'),
    iosBundleId: text.optional(),
    shortName: text.optional(),
  }),
  /** The app's launcher icons; the web's favicon and page icons are made from `launcher`. */
  icons: z.strictObject({
    launcher: iconPath,
    androidForeground: iconPath,
    androidBackground: colour,
  }),
  initialRoute: route,
  theme: z.strictObject({
    colorScheme,
    textTheme: textScale,
    iconStyle,
    cardStyle: z.strictObject({ cardColor: colour, shape: cardShape }),
  }),
  activities: z.array(activity).min(1, 'must hold at least one activity'),
  drawer: z.strictObject({
    items: z.array(drawerItem),
    title: z.string(),
    subtitle: z.string(),
    colorScheme,
    headerImage: assetPath,
    textTheme: textScale,
    iconStyle,
  }),
  interstitialAdUnits: z.array(adUnit),
  bannerAdUnits: z.array(adUnit),
  nativeAdUnits: z.array(adUnit),
  eventServiceEnabled: z.boolean(),
});

export const settingsSchema = z.strictObject(
  Object.fromEntries(
    SETTING_NAMES.map((name) => [name, REQUIRED_SETTINGS.includes(name) ? text : text.optional()]),
  ) as Record<SettingName, typeof text>,
);

export type AppDocument = z.infer<typeof appDocumentSchema>;
export type InstanceSettings = Readonly<Record<SettingName, string | undefined>>;
export type { SettingName };
export type TextOrSetting = z.infer<typeof textOrSetting>;
export type TextScaleDocument = z.infer<typeof textScale>;
export type ColorSchemeDocument = z.infer<typeof colorScheme>;
export type ActivityDocument = z.infer<typeof activity>;
