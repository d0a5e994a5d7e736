/*
 * Drives a RootNavigator through pushes made before and after its navigator is ready, using a fake
 * container and a code source whose promise the test resolves by hand. Pushes made early wait in
 * the navigator, and a ready container receives them in order. Two steps have to come first: the
 * code arrives through the source, and the container is attached and reports ready. The last group
 * checks the snapshot given to subscribers, including when it must stay the same object.
 */
import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import type { NavigatorCode, NavigatorCodeSource } from '../navigatorCode.types';
import { RootNavigator, type PushAction } from '../rootNavigator';

type Container = NavigationContainerRef<RootStackParamList>;

const push: PushAction = (route, params) => ({ type: 'PUSH', payload: { name: route, params } });

/**
 * `ready` is an object so that a test can flip it after attaching. The caller keeps `routes` too,
 * and dispatch and goBack change it in place, so it shows the resulting stack.
 */
function fakeContainer(ready: { now: boolean }, routes: string[]) {
  const dispatched: NavigationAction[] = [];
  const container = {
    isReady: () => ready.now,
    dispatch: (action: NavigationAction) => {
      dispatched.push(action);
      routes.push((action.payload as { name: string }).name);
    },
    canGoBack: () => routes.length > 1,
    goBack: () => routes.pop(),
    getRootState: () => ({ routes: routes.map((name) => ({ key: name, name })) }),
  };
  return { container: container as unknown as Container, dispatched };
}

/**
 * Compared by identity in the tests; its component is never rendered here.
 */
const CODE = { AppNavigator: () => null } as unknown as NavigatorCode;

/** Code that comes when `arrive` is called; `asked` counts the loads (each a new attempt). */
function laterCode(atHand?: NavigatorCode) {
  // Replaced at once, because a promise runs its executor synchronously; the real resolver is in
  // place before laterCode returns.
  let arrive: (code: NavigatorCode) => void = () => {};
  const coming = new Promise<NavigatorCode>((resolve) => {
    arrive = resolve;
  });
  // Every load is counted but returns the same promise, so one arrival answers all of them.
  const asked = jest.fn(() => coming);
  const source: NavigatorCodeSource = { atHand: () => atHand, load: asked };
  return { source, asked, arrive: () => arrive(CODE) };
}

/**
 * `changed` is subscribed after construction, so it counts later changes and not the starting
 * state.
 */
function navigatorWith(wantedAtStart = false, atHand?: NavigatorCode) {
  const code = laterCode(atHand);
  const navigator = new RootNavigator({ wantedAtStart, code: code.source });
  const changed = jest.fn();
  navigator.subscribe(changed);
  return { navigator, changed, ...code };
}

describe('the root navigator', () => {
  it('pushes at once when the navigator is ready', () => {
    const { navigator, asked, changed } = navigatorWith(true, CODE);
    const { container, dispatched } = fakeContainer({ now: true }, ['home']);
    navigator.attach(container, push);
    navigator.push('songs', { from: 'card' });
    expect(dispatched).toEqual([{ type: 'PUSH', payload: { name: 'songs', params: { from: 'card' } } }]);
    // The code was at hand and the push went straight through, so nothing was loaded and the
    // snapshot did not change.
    expect(asked).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    expect(navigator.current()).toEqual({ wanted: true, code: CODE, waiting: 0 });
  });

  it('asks for the navigator at every push before it is ready, and makes them in order once it is', () => {
    const { navigator, asked } = navigatorWith();
    const ready = { now: false };
    expect(navigator.current().wanted).toBe(false);
    navigator.push('songs');
    navigator.push('albums');
    expect(asked).toHaveBeenCalledTimes(2);

    const routes = ['home'];
    navigator.attach(fakeContainer(ready, routes).container, push);
    // Attaching is not enough while isReady is false: both pushes still wait.
    expect(routes).toEqual(['home']);
    ready.now = true;
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
    // A second ready must not repeat pushes already made.
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
  });

  it('keeps the waiting pushes however long the navigator takes, and says how many wait', async () => {
    const { navigator, asked, arrive } = navigatorWith();
    navigator.push('songs');
    // A failed load asks again: the push stays.
    navigator.request();
    navigator.push('albums');
    expect(navigator.current().waiting).toBe(2);
    // Two pushes and one request, each asking for the code again while it is missing.
    expect(asked).toHaveBeenCalledTimes(3);
    arrive();
    await Promise.resolve();
    // The code has come but no container is attached yet, so both pushes are still counted as
    // waiting.
    expect(navigator.current()).toEqual({ wanted: true, code: CODE, waiting: 2 });

    const routes = ['home'];
    navigator.attach(fakeContainer({ now: true }, routes).container, push);
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
    expect(navigator.current().waiting).toBe(0);
    // With the code present, a request no longer loads anything, so the count stays at 3.
    navigator.request();
    expect(asked).toHaveBeenCalledTimes(3);
  });

  it('has nothing to go back to, and no state, before the navigator is ready', () => {
    const { navigator } = navigatorWith();
    expect(navigator.canGoBack()).toBe(false);
    expect(() => navigator.goBack()).not.toThrow();
    expect(navigator.rootState()).toBeUndefined();

    const routes = ['home', 'songs'];
    navigator.attach(fakeContainer({ now: true }, routes).container, push);
    // The state is readable as soon as a ready container is attached, even without a call to
    // ready().
    expect(navigator.rootState()?.routes.map((route) => route.name)).toEqual(['home', 'songs']);
    navigator.goBack();
    expect(navigator.canGoBack()).toBe(false);
    // At the root this does nothing: passing it on would pop 'home' from the fake's list.
    navigator.goBack();
    expect(routes).toEqual(['home']);
  });
});

describe('what the root navigator tells the page layers', () => {
  // The last column is the number of loads. In the third row the code is at hand but not wanted,
  // so the snapshot leaves it out and nothing is fetched.
  it.each([
    ['wanted from the start, its code at hand', true, CODE, { wanted: true, code: CODE, waiting: 0 }, 0],
    [
      'wanted from the start, its code to come',
      true,
      undefined,
      { wanted: true, code: undefined, waiting: 0 },
      1,
    ],
    ['not wanted yet', false, CODE, { wanted: false, code: undefined, waiting: 0 }, 0],
  ])('%s: fetches only what is wanted and missing', (_, wanted, atHand, shown, loads) => {
    const { navigator, asked } = navigatorWith(wanted, atHand);
    navigator.fetchCode();
    expect(navigator.current()).toEqual(shown);
    expect(asked).toHaveBeenCalledTimes(loads);
  });

  it('gives the same snapshot until something in it changes, and tells each change', async () => {
    const { navigator, changed, arrive } = navigatorWith();
    const before = navigator.current();
    navigator.fetchCode();
    // toBe checks identity: a new object with equal contents would fail, since a fetch that finds
    // nothing wanted is no change.
    expect(navigator.current()).toBe(before);
    navigator.request();
    const wanted = navigator.current();
    expect(wanted).not.toBe(before);
    // Asks for the code again but changes nothing in the snapshot, so the same object must come
    // back.
    navigator.request();
    expect(navigator.current()).toBe(wanted);
    arrive();
    await Promise.resolve();
    expect(navigator.current().code).toBe(CODE);
    // One change for becoming wanted and one for the code. Two loads were asked for, yet the
    // second result brings nothing new and is not told.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
