import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactElement } from 'react';

/**
 * Registers the app's host component and returns the operation that shows a root in it. The
 * platform asks for the component as soon as the process starts; it stays empty (the system's
 * launch screen shows) until the start-up mounts the root.
 */
export function registerAppHost(): (element: ReactElement) => void {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();

  function AppHost() {
    return useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => root,
    );
  }

  registerRootComponent(AppHost);
  // The first paint is scheduled at once.
  return (element) => {
    root = element;
    for (const listener of listeners) listener();
  };
}
