import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import { RootNavigator } from '../rootNavigator';

type Container = NavigationContainerRef<RootStackParamList>;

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
  const navigator = new RootNavigator({
    pushAction: (route, params) => ({ type: 'PUSH', payload: { name: route, params } }),
    wantedAtStart,
  });
  const requestNavigator = jest.fn();
  navigator.subscribeWanted(requestNavigator);
  return { navigator, requestNavigator };
}

describe('the root navigator', () => {
  it('pushes at once when the navigator is ready', () => {
    const { navigator, requestNavigator } = navigatorWith(true);
    const { container, dispatched } = fakeContainer({ now: true }, ['home']);
    navigator.attach(container);
    navigator.push('songs', { from: 'card' });
    expect(dispatched).toEqual([{ type: 'PUSH', payload: { name: 'songs', params: { from: 'card' } } }]);
    expect(requestNavigator).not.toHaveBeenCalled();
  });

  it('asks for the navigator and keeps pushes made before it is ready, in order', () => {
    const { navigator, requestNavigator } = navigatorWith();
    const ready = { now: false };
    expect(navigator.isWanted()).toBe(false);
    navigator.push('songs');
    navigator.push('albums');
    expect(navigator.isWanted()).toBe(true);
    expect(requestNavigator).toHaveBeenCalledTimes(1);

    const routes = ['home'];
    const { container } = fakeContainer(ready, routes);
    navigator.attach(container);
    expect(routes).toEqual(['home']);
    ready.now = true;
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
    navigator.ready();
    expect(routes).toEqual(['home', 'songs', 'albums']);
  });

  it('has nothing to go back to, and no state, before the navigator is ready', () => {
    const { navigator } = navigatorWith();
    expect(navigator.canGoBack()).toBe(false);
    expect(() => navigator.goBack()).not.toThrow();
    expect(navigator.rootState()).toBeUndefined();

    const routes = ['home', 'songs'];
    navigator.attach(fakeContainer({ now: true }, routes).container);
    expect(navigator.rootState()?.routes.map((route) => route.name)).toEqual(['home', 'songs']);
    navigator.goBack();
    expect(navigator.canGoBack()).toBe(false);
    navigator.goBack();
    expect(routes).toEqual(['home']);
  });
});
