import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle states as the event reporter reacts to them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Registers for the life of the process. */
  addListener(listener: (state: LifecycleState) => void): void;
}

const FROM_APP_STATE: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

/** Lifecycle changes as React Native's `AppState` reports them; states without a counterpart are dropped. */
export const appStateLifecycle: LifecyclePort = {
  addListener(listener) {
    AppState.addEventListener('change', (status) => {
      const state = FROM_APP_STATE[status];
      if (state !== undefined) listener(state);
    });
  },
};
