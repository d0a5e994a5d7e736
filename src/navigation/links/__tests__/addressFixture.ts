/*
 * Builds the slice of the app config that address parsing reads: a list of activities and the
 * initial route. Shared fields are spread into each entry, and the exported route constants serve
 * both the entries and the expectations, so the two cannot drift apart. HOME is the initial route
 * and so stands for the dashboard itself, while OTHER_HOME opens as an activity like the others.
 */
import type { ActivityEntry, AppConfig } from '../../../config/types';

// The few activities address tests need: one of each kind, and a second dashboard.
const common = {
  icon: { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' },
  title: 'Page',
  leadingMode: 'backButton',
  actions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
} as const;

/**
 * `as const` keeps `type` a literal, without which the spread would not fit the activity types
 * below.
 */
const dashboard = {
  ...common,
  type: 'dashboard_activity',
  slots: [],
  columns: 1,
  toolbarHeight: 56,
} as const;

export const HOME = '/dashboard_1000000000_aaaaaaaaaa';
export const OTHER_HOME = '/dashboard_1000000001_bbbbbbbbbb';
export const ARCHIVE = '/htmlarchive_1000000002_cccccccccc';
export const WEBSITE = '/website_1000000003_dddddddddd';
export const ABOUT = '/about';

/**
 * The archive and the website share the kind `web` and differ in `isLocalFile`; that flag decides
 * whether a file below the route can be shown.
 */
const activities: readonly ActivityEntry[] = [
  { kind: 'dashboard', dashboardItems: {}, activity: { ...dashboard, route: HOME } },
  { kind: 'dashboard', dashboardItems: {}, activity: { ...dashboard, route: OTHER_HOME } },
  {
    kind: 'web',
    dashboardItems: {},
    activity: {
      ...common,
      type: 'web_view_activity',
      route: ARCHIVE,
      url: `downloaded_assets${ARCHIVE}/index.html`,
      isLocalFile: true,
      zoomEnabled: true,
    },
  },
  {
    kind: 'web',
    dashboardItems: {},
    activity: {
      ...common,
      type: 'web_view_activity',
      route: WEBSITE,
      url: 'https://example.org/',
      isLocalFile: false,
      zoomEnabled: false,
    },
  },
  {
    kind: 'about',
    dashboardItems: {},
    activity: {
      ...common,
      type: 'about_activity',
      route: ABOUT,
      authorName: 'Author',
      builderPageUrl: 'https://builder.example/hub/0/',
      aboutActions: [],
      aboutLinks: [],
    },
  },
];

export const addressConfig: Pick<AppConfig, 'activities' | 'initialRoute'> = {
  activities,
  initialRoute: HOME,
};
