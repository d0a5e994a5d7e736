import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppLocaleContext } from './localeContext';
import type { LocaleRootProps } from './LocaleRoot.types';

// react-native-web lays out start/end styles and text alignment by the nearest `dir`; React
// Native's own types do not list the attribute.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl'; lang: string }>;

/** Hands the locale down and sets the writing direction every view and text below resolves against. */
export function LocaleRoot({ appLocale, children }: LocaleRootProps) {
  const { locale } = appLocale;
  return (
    <AppLocaleContext.Provider value={appLocale}>
      <DirectedView style={styles.fill} dir={locale.rightToLeft ? 'rtl' : 'ltr'} lang={locale.languageTag}>
        {children}
      </DirectedView>
    </AppLocaleContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
