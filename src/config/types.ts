/**
 * Record types of a generated app. Every record is plain immutable data built once at start-up
 * and shared by reference; behaviour lives in services and screens.
 */

/** 32-bit ARGB colour written 0xAARRGGBB. */
export type Colour = number;

/**
 * A closed set of literals, so a weight such as 450 is rejected when compiling.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Colour;
}

/**
 * The single source of the role names: `as const` keeps the literals, from which `TextRole` is
 * derived, and theme.ts loops over the array at run time. A role added here becomes required in
 * every `TextThemeSpec`.
 */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/**
 * Every role is required, which lets the recolouring loops read each one without a check. The
 * drawer relaxes this with `Partial`.
 */
export type TextThemeSpec = { readonly [R in TextRole]: TextStyleSpec };

export interface IconStyle {
  readonly size: number;
  readonly color: Colour;
  readonly opacity: number;
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: Colour;
  readonly borderWidth: number;
}

/**
 * Both spans count columns: where a column is 100 wide, a `rowSpan` of 1.5 means a height of 150.
 */
export interface TileSize {
  readonly columnSpan: number;
  /** Height in units of one column's width. */
  readonly rowSpan: number;
}

/**
 * `brightness` is stated, not computed from the colours, and `deriveColours` branches on it alone.
 * Darkening `background` without changing it leaves the primary surface on `primary`.
 */
export interface ColorSchemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly primary: Colour;
  readonly onPrimary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly onSecondary: Colour;
  readonly secondaryVariant: Colour;
  readonly error: Colour;
  readonly onError: Colour;
  readonly background: Colour;
  readonly onBackground: Colour;
  readonly surface: Colour;
  readonly onSurface: Colour;
}

/**
 * Theme derivation passes this record through by reference, so its `cardColor` is independent of
 * the scheme-derived `cardColor` in `DerivedColours`.
 */
export interface CardStyle {
  readonly cardColor: Colour;
  readonly shape: CardShape;
}

/** Colours derived from a colour scheme (see theme.ts). */
export interface DerivedColours {
  readonly primarySurface: Colour;
  readonly onPrimarySurface: Colour;
  readonly canvasColor: Colour;
  readonly scaffoldBackgroundColor: Colour;
  readonly dialogBackgroundColor: Colour;
  readonly cardColor: Colour;
  readonly bottomAppBarColor: Colour;
  readonly dividerColor: Colour;
  readonly indicatorColor: Colour;
  readonly errorColor: Colour;
  /**
   * True exactly when the scheme's brightness is dark.
   */
  readonly applyElevationOverlay: boolean;
}

/**
 * Holds two versions of the text and icon styles: the plain ones are coloured for the background,
 * the `primary` ones for `primarySurface`. They differ only in colour when built by
 * `deriveAppTheme`.
 */
export interface AppTheme extends DerivedColours {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardStyle: CardStyle;
}

export interface DividerStyle {
  readonly color: Colour;
  readonly thickness: number;
  readonly space: number;
}

/** The drawer's own theme: only the header roles exist in its primary text theme. */
export interface DrawerTheme extends DerivedColours {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: Pick<TextThemeSpec, 'headline5' | 'subtitle1'>;
  readonly iconTheme: IconStyle;
  readonly dividerTheme: DividerStyle;
}

/** One app-bar action: the control shown in the bar and the row shown in an overflow menu. */
export interface PageAction {
  readonly key: string;
  /** Material Icons glyph name of the bar face. */
  readonly icon: string;
  readonly tooltip: string;
  readonly menuLabel: string;
  /** Replaces the bar face while true (a progress indicator is drawn instead). */
  readonly busy?: boolean;
  /**
   * The anchor is optional, so an implementation has to work without a rectangle.
   */
  readonly run: (anchor?: AnchorRect) => void;
}

/** Screen rectangle of the control that triggered an action (share sheet anchor). */
export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * An open string, so the compiler accepts unknown modes and the code that reads one needs a
 * fallback.
 */
export type LeadingMode = string;

/**
 * Fields shared by the three activity kinds. `route` is the identity by which slots and
 * `initialRoute` refer to an activity, so it has to be unique across the configuration.
 */
interface ActivityCommon {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly description?: string;
  /** "drawer", "backButton", "none"; anything else behaves as "backButton". */
  readonly leadingMode: LeadingMode;
  readonly actions: readonly PageAction[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeNetworks?: NativeNetworks;
}

/**
 * The literal `type` is the discriminant: testing it narrows an `ActivityConfig` and makes
 * `isLocalFile` and `url` readable.
 */
export interface WebActivityConfig extends ActivityCommon {
  readonly type: 'web_view_activity';
  readonly url: string;
  /**
   * When true, `url` is the path of a packaged asset, and `findConfigProblems` checks that it
   * exists.
   */
  readonly isLocalFile: boolean;
  readonly zoomEnabled: boolean;
}

export interface DashboardConfig extends ActivityCommon {
  readonly type: 'dashboard_activity';
  readonly slots: readonly DashboardSlot[];
  readonly columns: number;
  readonly toolbarHeight: number;
}

export interface AboutConfig extends ActivityCommon {
  readonly type: 'about_activity';
  readonly authorName: string;
  readonly builderPageUrl: string;
  readonly aboutActions: readonly PageAction[];
  /**
   * With element type `never`, only an empty array can be written here.
   */
  readonly aboutLinks: readonly never[];
}

export type ActivityConfig = WebActivityConfig | DashboardConfig | AboutConfig;

/**
 * A reference by keys, not by object: the route selects an activity and `itemKey` selects one of
 * the items that activity offers. Either can dangle without a compile error, which is why
 * validate.ts resolves both.
 */
export interface DashboardSlot {
  readonly activityRoute: string;
  readonly itemKey: string;
}

/**
 * Unlike a slot, it points at its activity directly. `image` is an asset path that has to be
 * packaged.
 */
export interface DashboardButton {
  readonly kind: 'button';
  readonly activity: ActivityConfig;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyleSpec;
  readonly panelColor: Colour;
  readonly image: string;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Colour;
  readonly tileSize: TileSize;
}

export interface NativeAdCardItem {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  readonly dashboard: DashboardConfig;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Colour;
  readonly tileSize: TileSize;
}

/**
 * Test `kind` before reading a button's own fields; an ad card has no `image` or `activity`.
 */
export type DashboardItem = DashboardButton | NativeAdCardItem;

/**
 * The items belong to the activity they lead to, not to the dashboard that shows them. Dashboards
 * pick from them by `itemKey`.
 */
interface EntryCommon {
  readonly dashboardItems: Readonly<Record<string, DashboardItem>>;
}

export interface WebActivityEntry extends EntryCommon {
  readonly kind: 'web';
  readonly activity: WebActivityConfig;
}

export interface DashboardEntry extends EntryCommon {
  readonly kind: 'dashboard';
  readonly activity: DashboardConfig;
}

export interface AboutEntry extends EntryCommon {
  readonly kind: 'about';
  readonly activity: AboutConfig;
}

/**
 * Each `kind` is paired with one activity type, so testing `entry.kind` also narrows
 * `entry.activity`. A new activity kind needs a member both here and in `ActivityConfig`.
 */
export type ActivityEntry = WebActivityEntry | DashboardEntry | AboutEntry;

export interface DrawerLink {
  readonly kind: 'link';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerLink | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly colorScheme: ColorSchemeSpec;
  readonly headerImage: string;
  /** Roles left unset take the page's text theme recoloured to the drawer's onBackground. */
  readonly textTheme: Partial<TextThemeSpec>;
  /**
   * Goes into the drawer theme as it is, colour included, whereas page icons are recoloured by the
   * scheme.
   */
  readonly iconStyle: IconStyle;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
}

export interface BannerAdUnit {
  readonly unitId: string;
}

export interface NativeAdUnit {
  readonly unitId: string;
}

/**
 * The three members have the same shape and no discriminant, so neither the compiler nor run-time
 * code can tell them apart. The format is known only from the list a unit came from.
 */
export type AdUnit = InterstitialAdUnit | BannerAdUnit | NativeAdUnit;

export interface NativeNetworks {
  readonly networks: readonly string[];
}

export interface EventServiceConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  /** Signing key of the impression report; never sent, logged or shown. */
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

/**
 * The root record from which the other configuration is reached. The types cannot express its
 * cross-references, so `findConfigProblems` checks routes, slots and assets.
 */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  /**
   * Has to equal the route of an entry whose kind is `dashboard`.
   */
  readonly initialRoute: string;
  readonly eventService: EventServiceConfig;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
}
