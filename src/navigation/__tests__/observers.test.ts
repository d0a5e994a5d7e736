/*
 * Checks how changes of the navigator's stack become news for its observers. `diffStacks` turns
 * the stacks before and after into pushes and pops, and `notifyObservers` hands these to the
 * orientation, reporting and breadcrumb observers, each built here with a callback that records
 * into a list. Some reporter tests call `didPush` and `didPop` directly, to fix the exact pair of
 * routes it is given.
 */
import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { activitiesByRoute } from '../../config/lookup';
import type { ActivityConfig } from '../../config/types';
import { BreadcrumbObserver, NavigationReporter, OrientationObserver, orientationFor } from '../observers';
import { diffStacks, notifyObservers, type StackRoute } from '../routeChanges';

const config = buildAppConfig();
/**
 * A page without a name stands for one that has no route of its own to look up, such as `subPage`.
 */
const page = (key: string, name?: string): StackRoute => ({ key, name });
const dashboard = page('d', ROUTES.dashboard);
const songs = page('s', ROUTES.songs);
const subPage = page('sub');

describe('diffStacks', () => {
  it.each([
    ['the first page', [], [dashboard], ['push d']],
    ['a push', [dashboard], [dashboard, songs], ['push s']],
    ['a pop', [dashboard, songs], [dashboard], ['pop s']],
    ['two pops, top first', [dashboard, songs, subPage], [dashboard], ['pop sub', 'pop s']],
    ['a replacement', [dashboard, songs], [dashboard, page('x', ROUTES.albums)], []],
    ['no change', [dashboard, songs], [dashboard, songs], []],
  ])('sees %s exactly once', (_, before, after, expected) => {
    // Kind and key are joined into one string, so the order of the changes is checked as well. A
    // replacement at the same depth counts as neither push nor pop.
    expect(diffStacks(before, after).map((c) => `${c.kind} ${c.route.key}`)).toEqual(expected);
  });
});

describe('orientation', () => {
  it.each([
    ['/htmlarchive_1_a', 'all'],
    ['/radio_1_a', 'portrait'],
    ['/podcast_list', 'portrait'],
    ['/audioPlayer', 'portrait'],
  ] as const)('%s allows %s', (route, lock) => expect(orientationFor(route)).toBe(lock));

  it('follows pushes and the page left on top after a pop; unnamed pages change nothing', () => {
    const locks: string[] = [];
    const observer = new OrientationObserver((lock) => locks.push(lock));
    const radio = page('r', '/radio_1_a');
    notifyObservers([observer], diffStacks([], [dashboard]));
    notifyObservers([observer], diffStacks([dashboard], [dashboard, radio]));
    notifyObservers([observer], diffStacks([dashboard, radio], [dashboard, radio, subPage]));
    notifyObservers([observer], diffStacks([dashboard, radio, subPage], [dashboard, radio]));
    notifyObservers([observer], diffStacks([dashboard, radio], [dashboard]));
    // Five changes give four locks: pushing the unnamed page adds none, while popping it applies
    // the radio page's portrait again.
    expect(locks).toEqual(['all', 'portrait', 'portrait', 'all']);
  });
});

describe('NavigationReporter', () => {
  function setup() {
    const navigated: string[] = [];
    const reporter = new NavigationReporter(
      { navigate: async (activity: ActivityConfig) => void navigated.push(activity.route) },
      activitiesByRoute(config),
    );
    return { reporter, navigated };
  }

  it('runs the navigation for the page left when going back', () => {
    const { reporter, navigated } = setup();
    notifyObservers([reporter], diffStacks([], [dashboard]));
    notifyObservers([reporter], diffStacks([dashboard], [dashboard, songs]));
    expect(navigated).toEqual([]);
    notifyObservers([reporter], diffStacks([dashboard, songs], [dashboard]));
    // The route reported is that of the songs page just left, not of the dashboard now on top; the
    // pushes before it reported nothing.
    expect(navigated).toEqual([ROUTES.songs]);
  });

  it('never triggers from the first page', () => {
    const { reporter, navigated } = setup();
    reporter.didPush(dashboard);
    // With no page beneath it, popping the first page is not a way back to anything.
    reporter.didPop(dashboard, undefined);
    expect(navigated).toEqual([]);
  });

  it('keeps the last named route when an unnamed page is popped', () => {
    const { reporter, navigated } = setup();
    reporter.didPush(dashboard);
    reporter.didPush(songs);
    reporter.didPush(subPage);
    reporter.didPop(subPage, songs);
    expect(reporter.currentRouteName).toBe(ROUTES.songs);
    // The popped page has no name, so the navigation runs for the last named route, which is also
    // the page on top again.
    expect(navigated).toEqual([ROUTES.songs]);
  });

  it('does nothing for a route without an activity', () => {
    const { reporter, navigated } = setup();
    reporter.didPush(dashboard);
    // The route is missing from the map of activities, so there is no destination to navigate
    // with.
    reporter.didPop(page('x', '/unknown'), dashboard);
    expect(navigated).toEqual([]);
  });
});

describe('breadcrumbs', () => {
  it('record from and to of pushes and pops', () => {
    const crumbs: string[] = [];
    const observer = new BreadcrumbObserver((from, to) => crumbs.push(`${from} -> ${to}`));
    notifyObservers([observer], diffStacks([dashboard], [dashboard, songs]));
    // On a pop the popped page is the "from" and the page uncovered is the "to", the reverse of
    // the push.
    notifyObservers([observer], diffStacks([dashboard, songs], [dashboard]));
    expect(crumbs).toEqual([
      `${ROUTES.dashboard} -> ${ROUTES.songs}`,
      `${ROUTES.songs} -> ${ROUTES.dashboard}`,
    ]);
  });
});
