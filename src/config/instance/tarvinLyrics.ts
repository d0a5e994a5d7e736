/*
 * Holds one app's whole configuration as typed records and hands it out, frozen, through
 * buildAppConfig. The records are module constants that build on one another from top to bottom
 * while the module loads: colours and type scale give the app theme, the theme goes into the
 * pages, and the pages go into the tiles, the drawer and the activity list. A constant must
 * therefore stay below those it reads. Service keys, ad unit ids and two page addresses come from
 * the build-time settings; the rest is written here.
 */
import { deepFreeze } from '../equality';
import { deriveActivityTheme, deriveAppTheme } from '../theme';
import type {
  AboutConfig,
  ActivityEntry,
  AppConfig,
  AppTheme,
  BannerAdUnit,
  CardShape,
  ColorSchemeSpec,
  DashboardButton,
  DashboardConfig,
  DrawerConfig,
  EventServiceConfig,
  FontWeight,
  IconGlyph,
  InterstitialAdUnit,
  NativeAdUnit,
  TextStyleSpec,
  TextThemeSpec,
  WebActivityConfig,
} from '../types';
import { instanceSettings as settings } from './settings';

/**
 * Colours here are 0xAARRGGBB numbers. The leading ff is the alpha byte for fully opaque, so
 * 0x000000 without it would mean transparent, not black.
 */
const BLACK = 0xff000000;

/**
 * Routes tie the records together: slots, the buttons' item keys and initialRoute all name an
 * activity by its route. The asset folders in url and image repeat parts of these strings as
 * separate literals, so changing a route here does not change those paths.
 */
export const ROUTES = {
  songs: '/htmlarchive_1690208672_5c683bf46b',
  albums: '/htmlarchive_1690217861_3d42d8ba14',
  otherApps: '/website_1690226913_2770ad8d34',
  dashboard: '/dashboard_1655134568_6c2180858b',
  about: '/about',
} as const;

/**
 * The same key has to appear in the dashboard's slot, as the property name in the dashboard's
 * dashboardItems and in the card itself. If slot and property differ, resolveDashboardItems throws
 * a DashboardSlotError.
 */
export const NATIVE_CARD_KEY = 'nativeadcard_1690260788_00e9a44068';

const appColorScheme: ColorSchemeSpec = {
  brightness: 'light',
  primary: 0xff612c20,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

/**
 * The spread comes first so that the two colours after it win; the others, such as secondary
 * 0xff265795, follow any change to the app's scheme.
 */
const drawerColorScheme: ColorSchemeSpec = {
  ...appColorScheme,
  primary: 0xff215168,
  background: 0xfff7f3f1,
};

/**
 * Gives all roles the same family, weight and colour and varies only the size: with ('Roboto',
 * 300, BLACK), headline6 is Roboto 300 at size 20 and caption the same at 12.
 */
function typeScale(fontFamily: string, fontWeight: FontWeight, color: number): TextThemeSpec {
  const style = (fontSize: number): TextStyleSpec => ({ fontFamily, fontSize, fontWeight, color });
  return {
    headline1: style(96),
    headline2: style(60),
    headline3: style(48),
    headline4: style(34),
    headline5: style(24),
    headline6: style(20),
    subtitle1: style(16),
    subtitle2: style(14),
    bodyText1: style(16),
    bodyText2: style(14),
    caption: style(12),
    button: style(14),
    overline: style(10),
  };
}

const cardShape: CardShape = { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 };

const appTheme: AppTheme = deriveAppTheme(
  appColorScheme,
  typeScale('Roboto', 300, BLACK),
  { size: 20, color: BLACK, opacity: 1.0 },
  { cardColor: 0xffb5daea, shape: cardShape },
);

/**
 * Runs the derivation anew on each call. The three web pages and the dashboard call it while the
 * module loads, so appTheme must already be set by then.
 */
const activityTheme = (): AppTheme => deriveActivityTheme(appTheme, appColorScheme);

const faSolid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });

const songs: WebActivityConfig = {
  type: 'web_view_activity',
  route: ROUTES.songs,
  icon: faSolid(0xf1c6),
  title: 'SONGS',
  description: 'Search Lyrics by Song!',
  leadingMode: 'backButton',
  actions: [],
  theme: activityTheme(),
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  url: 'downloaded_assets/htmlarchive_1690208672_5c683bf46b/index.html',
  isLocalFile: true,
  zoomEnabled: true,
};

const albums: WebActivityConfig = {
  type: 'web_view_activity',
  route: ROUTES.albums,
  icon: faSolid(0xf1c6),
  title: 'ALBUMS',
  description: 'Search Lyrics by Album!',
  leadingMode: 'backButton',
  actions: [],
  theme: activityTheme(),
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: [],
  url: 'downloaded_assets/htmlarchive_1690217861_3d42d8ba14/index.html',
  isLocalFile: true,
  zoomEnabled: true,
};

/**
 * The address comes from the settings, so a build variable can change it without an edit here. It
 * is a remote page, hence isLocalFile is false, unlike the two pages read from downloaded_assets.
 */
const otherApps: WebActivityConfig = {
  type: 'web_view_activity',
  route: ROUTES.otherApps,
  icon: faSolid(0xf0ac),
  title: 'OTHER APPS',
  description: 'Check Out Our Other Apps!',
  leadingMode: 'backButton',
  actions: [],
  theme: activityTheme(),
  bannerEnabled: false,
  interstitialEnabled: true,
  bannerNetworks: [],
  interstitialNetworks: ['adMobInterstitial'],
  url: settings.publisherStoreUrl,
  isLocalFile: false,
  zoomEnabled: false,
};

/**
 * Slot order is tile order. Each slot first finds the activity by activityRoute, then takes the
 * item stored there under itemKey. The third slot names the dashboard's own route because the ad
 * card is kept in the dashboard's own entry; the result is songs, albums, ad card, other apps.
 */
const dashboard: DashboardConfig = {
  type: 'dashboard_activity',
  route: ROUTES.dashboard,
  icon: faSolid(0xf00a),
  title: 'Tarvin Lyrics',
  leadingMode: 'drawer',
  actions: [],
  theme: activityTheme(),
  bannerEnabled: false,
  interstitialEnabled: true,
  bannerNetworks: [],
  interstitialNetworks: ['adMobInterstitial'],
  nativeNetworks: { networks: ['adMobNative', 'facebookNative', 'startioNative'] },
  slots: [
    { activityRoute: ROUTES.songs, itemKey: ROUTES.dashboard },
    { activityRoute: ROUTES.albums, itemKey: ROUTES.dashboard },
    { activityRoute: ROUTES.dashboard, itemKey: NATIVE_CARD_KEY },
    { activityRoute: ROUTES.otherApps, itemKey: ROUTES.dashboard },
  ],
  columns: 2,
  toolbarHeight: 56.0,
};

/**
 * Has no theme of its own, so themeOf falls back to the app theme. leadingMode is the text 'null',
 * not the value null.
 */
const about: AboutConfig = {
  type: 'about_activity',
  route: ROUTES.about,
  icon: faSolid(0xf129),
  title: 'About',
  leadingMode: 'null',
  actions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  authorName: 'Merrowin',
  builderPageUrl: settings.builderPageUrl,
  aboutActions: [],
  aboutLinks: [],
};

const lato = (fontSize: number, fontWeight: FontWeight): TextStyleSpec => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight,
  color: BLACK,
});

/**
 * Makes a page's tile from its record: title and subtitle are the page's title and description, so
 * renaming the page renames its tile. A page without a description gets an empty subtitle.
 */
function button(
  activity: WebActivityConfig,
  panelColor: number,
  top: number,
  image: string,
): DashboardButton {
  // The bottom margin is 0, so the space between two buttons comes from the lower one's top:
  // albums passes 5. Other apps passes 0, and the ad card above it brings its own bottom margin of
  // 6. A columnSpan of 2 fills the dashboard's 2 columns.
  return {
    kind: 'button',
    activity,
    title: activity.title,
    titleStyle: lato(20, 700),
    subtitle: activity.description ?? '',
    subtitleStyle: lato(15, 400),
    panelColor,
    image,
    margin: { left: 5, top, right: 5, bottom: 0 },
    shape: { cornerRadius: 10, borderColor: 0xff15473a, borderWidth: 1 },
    cardColor: 0xffb5daea,
    tileSize: { columnSpan: 2, rowSpan: 2.0 },
  };
}

/**
 * Buttons are filed under the route of the dashboard that shows them, the ad card under its own
 * key. Lookups by route take the first match, so routes must stay unique.
 */
const activities: ActivityEntry[] = [
  {
    kind: 'web',
    activity: songs,
    dashboardItems: {
      [ROUTES.dashboard]: button(
        songs,
        0xffc6dec2,
        5,
        'downloaded_assets/htmlarchive_1690208672_5c683bf46b/file_1690861170888.jpg',
      ),
    },
  },
  {
    kind: 'web',
    activity: albums,
    dashboardItems: {
      [ROUTES.dashboard]: button(
        albums,
        0xffc2dade,
        5,
        'downloaded_assets/htmlarchive_1690217861_3d42d8ba14/file_1690861191508.jpg',
      ),
    },
  },
  {
    kind: 'web',
    activity: otherApps,
    dashboardItems: {
      [ROUTES.dashboard]: button(
        otherApps,
        0xffdec2c2,
        0,
        'downloaded_assets/website_1690226913_2770ad8d34/file_1690861208208.jpg',
      ),
    },
  },
  {
    kind: 'dashboard',
    activity: dashboard,
    dashboardItems: {
      [NATIVE_CARD_KEY]: {
        kind: 'nativeAdCard',
        key: NATIVE_CARD_KEY,
        dashboard,
        margin: { left: 6, top: 6, right: 6, bottom: 6 },
        shape: cardShape,
        cardColor: 0xffb5daea,
        tileSize: { columnSpan: 2, rowSpan: 2.0 },
      },
    },
  },
  { kind: 'about', activity: about, dashboardItems: {} },
];

/**
 * Links hold the activity records themselves, not their routes, so a page must be defined above
 * before it can be listed.
 */
const drawer: DrawerConfig = {
  items: [
    { kind: 'link', activity: songs },
    { kind: 'link', activity: albums },
    { kind: 'link', activity: otherApps },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
  ],
  title: 'Tarvin',
  subtitle: 'Lyrics App',
  colorScheme: drawerColorScheme,
  headerImage: 'downloaded_assets/file_1690861041880.jpg',
  textTheme: typeScale('Roboto', 300, BLACK),
  iconStyle: { size: 34, color: BLACK, opacity: 1.0 },
};

const interstitialAdUnits: InterstitialAdUnit[] = [{ unitId: settings.interstitialUnitId }];
const bannerAdUnits: BannerAdUnit[] = [{ unitId: settings.bannerUnitId }];
const nativeAdUnits: NativeAdUnit[] = [{ unitId: settings.nativeUnitId }];

/**
 * Address and keys follow the settings, but enabled is fixed here and no build variable switches
 * it.
 */
const eventService: EventServiceConfig = {
  baseUrl: settings.eventServiceBaseUrl,
  appUuid: settings.appUuid,
  appKey: settings.appKey,
  enabled: true,
};

/** Assembles this instance's configuration; called once by the start-up. */
export function buildAppConfig(): AppConfig {
  // The same record is reached by several paths (songs sits in the activities, in its button and
  // in a drawer link), so a write through one would show in all; freezing the whole tree rules
  // that out. A second call would wrap the same inner records in a new outer object.
  return deepFreeze<AppConfig>({
    appName: 'Tarvin Lyrics',
    appVersion: '2.1.1',
    versionCode: 1004,
    appId: 'merrowin.tarvin.lyrics',
    builderVersion: '2.64.3',
    activities,
    theme: appTheme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    initialRoute: ROUTES.dashboard,
    eventService,
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    crashReporting: { userId: settings.crashUserId, dsn: settings.crashDsn },
    projectId: settings.projectId,
  });
}
