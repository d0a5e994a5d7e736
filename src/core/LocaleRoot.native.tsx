import type { LocaleRootProps } from './LocaleRoot.types';

/** Phones take the layout direction from the platform, which the start-up sets. */
export function LocaleRoot({ children }: LocaleRootProps) {
  return children;
}
