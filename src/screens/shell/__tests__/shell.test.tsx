/*
 * Covers the parts around a page's content: the app bar with its leading control and overflow
 * menu, the drawer's content, and the page frame. The rules for the leading control, the split of
 * actions and the elevation are called directly; the rest is rendered inside a stack page with a
 * test runtime. One configuration, one runtime and one navigation spy are shared by the whole
 * file. The banner area and the gamification layer are replaced, so neither draws anything here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { inStackPage, testRuntime } from '../../__tests__/appRuntime';
import { buildAppConfig } from '../../../testing/fixtureConfig';
import { appLocale } from '../../../core/appLocale';
import { supportedLocale } from '../../../core/locales';
import { cssColour, deriveDrawerTheme } from '../../../config/theme';
import type { PageAction } from '../../../config/types';
import { AppBar, appBarElevation, leadingControl, splitActions } from '../AppBar';
import { DrawerContent } from '../DrawerContent';
import { PageFrame } from '../PageFrame';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockBannerFooter = jest.fn((_props: { activity: unknown; ads: unknown }) => null);
jest.mock('../../../ads/BannerFooter', () => ({
  // The wrapper looks the mock up when it is drawn, not when the module loads; at that moment the
  // constant above has no value yet.
  BannerFooter: (props: { activity: unknown; ads: unknown }) => mockBannerFooter(props),
}));
jest.mock('../../../gamification/GamificationLayer', () => ({ GamificationLayer: () => null }));

const config = buildAppConfig();
const runtime = testRuntime(config);
/**
 * Navigation is recorded and resolves at once, without going anywhere. The spy sits on the shared
 * runtime, so its calls add up over the tests.
 */
const navigateTo = jest.spyOn(runtime.navigation, 'navigateTo').mockResolvedValue(undefined);

/**
 * The tooltip and the menu label differ on purpose: finding `Action 3` proves an icon, finding
 * `Menu 3` a menu row. Each call without `run` gets a fresh mock.
 */
function action(n: number, run = jest.fn()): PageAction {
  return { key: `a${n}`, icon: 'refresh', tooltip: `Action ${n}`, menuLabel: `Menu ${n}`, run };
}

/** An app bar without a leading control, with the given actions. */
function renderBar(actions: PageAction[]) {
  return render(
    inNavigator(
      <AppBar title="T" theme={config.theme} leadingMode="none" hasDrawer={false} actions={actions} />,
    ),
  );
}

/**
 * The runtime can be replaced for a single test, as the toolkit texts do to change the language.
 */
function inNavigator(node: ReactNode, pageRuntime = runtime) {
  return inStackPage(node, pageRuntime);
}

describe('leading control', () => {
  // `none` wins even when there is a drawer and a page below. A back arrow needs a page below, and
  // a mode that isn't known, such as `anything`, is treated like `backButton`.
  it.each([
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['drawer', true, true, 'drawer'],
    ['drawer', true, false, 'drawer'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, true, 'back'],
    ['anything', false, true, 'back'],
  ] as const)('mode %s (drawer %s, page below %s) shows %s', (mode, hasDrawer, canGoBack, expected) => {
    expect(leadingControl(mode, hasDrawer, canGoBack)).toBe(expected);
  });
});

describe('app-bar actions', () => {
  // Three actions still fit. With a fourth the bar keeps only two, as the overflow button takes
  // the third place, so the menu starts with two entries.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions: %i shown, %i in the menu', (count, shown, overflow) => {
    const split = splitActions(Array.from({ length: count }, (_, i) => action(i)));
    expect([split.shown.length, split.overflow.length]).toEqual([shown, overflow]);
  });

  it('shows three actions as icons', async () => {
    renderBar([1, 2, 3].map((n) => action(n)));
    expect(await screen.findByLabelText('Action 3')).toBeTruthy();
    expect(screen.queryByLabelText('More options')).toBeNull();
  });

  it('shows two of five actions and lists the other three in the overflow menu', async () => {
    renderBar([1, 2, 3, 4, 5].map((n) => action(n)));
    expect(await screen.findByLabelText('Action 2')).toBeTruthy();
    expect(screen.queryByLabelText('Action 3')).toBeNull();
    fireEvent.press(screen.getByLabelText('More options'));
    expect(await screen.findByText('Menu 3')).toBeTruthy();
    // Reads the rows in the order they are drawn, so a changed order fails as well as a missing
    // action.
    expect(
      screen.getAllByRole('menuitem').map((item) => within(item).getByText(/Menu/).props.children),
    ).toEqual(['Menu 3', 'Menu 4', 'Menu 5']);
  });

  // Both cases open the same menu and differ only in what is pressed next.
  it.each([
    ['choosing an item closes the menu and runs its action', true],
    ['a tap outside closes the menu and runs nothing', false],
  ])('%s', async (_, choose) => {
    // Of four actions the third and fourth land in the menu, so these two mocks belong to its
    // rows.
    const runs = [3, 4].map(() => jest.fn());
    renderBar([action(1), action(2), action(3, runs[0]), action(4, runs[1])]);
    fireEvent.press(await screen.findByLabelText('More options'));
    fireEvent.press(
      choose ? await screen.findByText('Menu 4') : screen.getByTestId('overflow-menu-backdrop'),
    );
    // Holds for both ways out; the counts after it then tell them apart.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(runs[0]).not.toHaveBeenCalled();
    expect(runs[1]).toHaveBeenCalledTimes(choose ? 1 : 0);
  });

  it('shows the drawer button for a drawer page and no back arrow', async () => {
    const open = jest.fn();
    render(
      inNavigator(
        <AppBar
          title="Harbour Songs"
          theme={config.theme}
          leadingMode="drawer"
          hasDrawer
          actions={[]}
          onOpenDrawer={open}
        />,
      ),
    );
    // The button is found by the label a screen reader would announce, so the test covers the
    // label along with the callback.
    fireEvent.press(await screen.findByLabelText('Open navigation menu'));
    expect(open).toHaveBeenCalled();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('Harbour Songs')).toBeTruthy();
  });

  it('has no elevation when the primary colour is not opaque', () => {
    // Only the primary colour differs from the app theme, so the change in elevation can come from
    // nothing else.
    const translucent = {
      ...config.theme,
      colorScheme: { ...config.theme.colorScheme, primary: 0x80612c20 },
    };
    expect(appBarElevation(translucent)).toBe(0);
    expect(appBarElevation(config.theme)).toBeGreaterThan(0);
  });
});

describe('toolkit texts', () => {
  // French has no texts of its own here and falls back to the English ones.
  it.each([
    [['en-US'], 'Open navigation menu', 'More options', 'Navigation menu'],
    [['he-IL'], 'פתיחה של תפריט הניווט', 'אפשרויות נוספות', 'תפריט ניווט'],
    [['ar-EG'], 'فتح قائمة التنقل', 'خيارات إضافية', 'قائمة التنقل'],
    [['fr-FR'], 'Open navigation menu', 'More options', 'Navigation menu'],
  ])('%j: drawer button %s, overflow %s, drawer %s', async (preferred, drawerButton, overflow, drawer) => {
    // Four actions are needed for the overflow button to exist at all. The drawer's content is
    // drawn beside the bar, so all three labels are checked in one rendering.
    render(
      inNavigator(
        <>
          <AppBar
            title="T"
            theme={config.theme}
            leadingMode="drawer"
            hasDrawer
            actions={[1, 2, 3, 4].map((n) => action(n))}
            onOpenDrawer={jest.fn()}
          />
          <DrawerContent
            drawer={config.drawer}
            theme={deriveDrawerTheme(config.theme, config.drawer)}
            onClose={jest.fn()}
          />
        </>,
        { ...runtime, locale: appLocale(supportedLocale(preferred)) },
      ),
    );
    expect(await screen.findByLabelText(drawerButton)).toBeTruthy();
    expect(screen.getByLabelText(overflow)).toBeTruthy();
    expect(screen.getByLabelText(drawer)).toBeTruthy();
  });
});

describe('drawer', () => {
  it('lists three links with their descriptions and a divider, nothing else', async () => {
    render(
      inNavigator(
        <DrawerContent
          drawer={config.drawer}
          theme={deriveDrawerTheme(config.theme, config.drawer)}
          onClose={jest.fn()}
        />,
      ),
    );
    expect(await screen.findByText('Harbour')).toBeTruthy();
    expect(screen.getByText('Songbook App')).toBeTruthy();
    // The titles and descriptions come from the fixture configuration; changing its drawer means
    // changing this list.
    for (const [title, description] of [
      ['SONGS', 'Search Lyrics by Song!'],
      ['ALBUMS', 'Search Lyrics by Album!'],
      ['OTHER APPS', 'Check Out Our Other Apps!'],
    ]) {
      expect(screen.getByText(title!)).toBeTruthy();
      expect(screen.getByText(description!)).toBeTruthy();
    }
    // Exactly three buttons rule out a further link, whatever its title.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(1);
    expect(screen.queryByText('About')).toBeNull();
    expect(screen.queryByText('Harbour Songs')).toBeNull();
  });

  it('shows a single line for a link without a description', async () => {
    const songs = config.activities[0]!.activity;
    // The undefined description comes after the spread and so replaces the fixture's own, leaving
    // a link that differs in nothing else.
    const drawer = {
      ...config.drawer,
      items: [{ kind: 'link' as const, activity: { ...songs, description: undefined } }],
    };
    render(
      inNavigator(
        <DrawerContent drawer={drawer} theme={deriveDrawerTheme(config.theme, drawer)} onClose={jest.fn()} />,
      ),
    );
    expect(await screen.findByText('SONGS')).toBeTruthy();
    expect(screen.queryByText('Search Lyrics by Song!')).toBeNull();
  });

  // Checks the order as well as the calls: the drawer has to be asked to close first.
  it('closes the drawer before navigating', async () => {
    const close = jest.fn();
    render(
      inNavigator(
        <DrawerContent
          drawer={config.drawer}
          theme={deriveDrawerTheme(config.theme, config.drawer)}
          onClose={close}
        />,
      ),
    );
    fireEvent.press(await screen.findByText('ALBUMS'));
    expect(close).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two can be compared. Index 0 is the first
    // navigation in this file: a test that navigates earlier would break the comparison.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(navigateTo.mock.invocationCallOrder[0]!);
    // The `kind` check narrows the item's type to a link. Were the second item something else, the
    // expected value would be `false` and the test would fail.
    expect(navigateTo).toHaveBeenCalledWith(
      config.drawer.items[1]!.kind === 'link' && config.drawer.items[1]!.activity,
      expect.anything(),
    );
  });
});

describe('page frame', () => {
  const about = config.activities.find((entry) => entry.kind === 'about')!.activity;
  const songs = config.activities[0]!.activity;

  it('draws the About page, which has no theme of its own, with the app theme', async () => {
    // Collects the theme of each drawing, since the frame may call its render function more than
    // once.
    const seen: unknown[] = [];
    render(
      inNavigator(
        <PageFrame activity={{ ...about, bannerNetworks: ['adMobBanner'] }}>
          {({ theme }) => {
            seen.push(theme);
            return null;
          }}
        </PageFrame>,
      ),
    );
    const page = await screen.findByLabelText('About page');
    expect(page).toHaveStyle({ backgroundColor: cssColour(config.theme.colorScheme.background) });
    // `toContain` compares by identity, so the page must get the configuration's own theme object,
    // not an equal copy.
    expect(seen).toContain(config.theme);
  });

  it("hands the page's activity to the bottom banner area", async () => {
    render(inNavigator(<PageFrame activity={songs}>{() => null}</PageFrame>));
    expect(await screen.findByLabelText('Web view page')).toBeTruthy();
    // Only the last call counts: the mock is shared with the test before, and the frame may draw
    // repeatedly.
    expect(mockBannerFooter).toHaveBeenLastCalledWith({ activity: songs, ads: runtime.ads });
  });
});
