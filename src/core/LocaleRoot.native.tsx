import { AppLocaleContext } from './localeContext';
import type { LocaleRootProps } from './LocaleRoot.types';

/** Hands the locale down; the native layout direction comes from the platform (set at start-up). */
export function LocaleRoot({ appLocale, children }: LocaleRootProps) {
  return <AppLocaleContext.Provider value={appLocale}>{children}</AppLocaleContext.Provider>;
}
