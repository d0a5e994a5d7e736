import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactElement } from 'react';

// The platform asks for the registered component as soon as the process starts; it stays empty
// (the system's launch screen shows) until the start-up mounts the root.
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

export function registerAppHost(): void {
  registerRootComponent(AppHost);
}

/** Shows `element` as the app's root; the first frame is scheduled at once. */
export function mountRoot(element: ReactElement): void {
  root = element;
  for (const listener of listeners) listener();
}
