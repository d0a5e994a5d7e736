/*
 * Checks the mapping from React Native app states to lifecycle states by catching the registered
 * handler and feeding it five statuses.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appStateLifecycle, type LifecycleState } from '../lifecycle';

describe('appStateLifecycle', () => {
  it('maps app states to lifecycle states and drops the others', () => {
    let handler: ((status: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener;
      return { remove: () => {} };
    });
    const seen: LifecycleState[] = [];
    appStateLifecycle.addListener((state) => seen.push(state));
    for (const status of ['active', 'background', 'inactive', 'unknown', 'extension'] as const)
      handler?.(status);
    // Five statuses give three entries: unknown and extension never reach the listener.
    expect(seen).toEqual(['resumed', 'paused', 'inactive']);
  });
});
