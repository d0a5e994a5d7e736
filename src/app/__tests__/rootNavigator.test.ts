import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import { RootNavigator, type PushAction } from '../rootNavigator';

type Container = NavigationContainerRef<RootStackParamList>;

const push: PushAction = (route, params) => ({ type: 'PUSH', payload: { name: route, params } });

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

function navigatorWith(wantedAtStart = false) {
  const navigator = new RootNavigator({ wantedAtStart });
  const asked = jest.fn();
  navigator.subscribe(asked);
  return { navigator, asked };
}

describe('the root navigator', () => {
  it('pushes at once when the navigator is ready', () => {
    const { navigator, asked } = navigatorWith(true);
    const { container, dispatched } = fakeContainer({ now: true }, ['home']);
    navigator.attach(container, push);
    navigator.push('songs', { from: 'card' });
    expect(dispatched).toEqual([{ type: 'PUSH', payload: { name: 'songs', params: { from: 'card' } } }]);
    expect(asked).not.toHaveBeenCalled();
    expect(navigator.requestCount()).toBe(1);
  });

  it('asks for the navigator at every push before it is ready, and makes them in order once it is', () => {
    const { navigator, asked } = navigatorWith();
    const ready = { now: false };
    expect(navigator.requestCount()).toBe(0);
    navigator.push('songs');
    navigator.push('albums');
    expect(asked).toHaveBeenCalledTimes(2);

    const routes = ['home'];
    navigator.attach(fakeContainer(ready, routes).container, push);
    expect(routes).toEqual(['home']);
    ready.now = true;
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
  });

  it('keeps the waiting pushes however long the navigator takes, and says how many wait', () => {
    const { navigator, asked } = navigatorWith();
    navigator.push('songs');
    // A failed load asks again: the push stays.
    navigator.request();
    navigator.push('albums');
    expect(navigator.waitingCount()).toBe(2);
    expect(asked).toHaveBeenCalledTimes(3);

    const routes = ['home'];
    navigator.attach(fakeContainer({ now: true }, routes).container, push);
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
    expect(navigator.waitingCount()).toBe(0);
    expect(asked).toHaveBeenCalledTimes(4);
  });

  it('has nothing to go back to, and no state, before the navigator is ready', () => {
    const { navigator } = navigatorWith();
    expect(navigator.canGoBack()).toBe(false);
    expect(() => navigator.goBack()).not.toThrow();
    expect(navigator.rootState()).toBeUndefined();

    const routes = ['home', 'songs'];
    navigator.attach(fakeContainer({ now: true }, routes).container, push);
    expect(navigator.rootState()?.routes.map((route) => route.name)).toEqual(['home', 'songs']);
    navigator.goBack();
    expect(navigator.canGoBack()).toBe(false);
    navigator.goBack();
    expect(routes).toEqual(['home']);
  });
});
