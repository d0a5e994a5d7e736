import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LocaleRootProps } from './LocaleRoot.types';

// react-native-web lays out start/end styles and text alignment by the nearest `dir`; React
// Native's own types do not list the attribute.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl'; lang: string }>;

/** Sets the writing direction every view and text below resolves against. */
export function LocaleRoot({ locale, children }: LocaleRootProps) {
  return (
    <DirectedView style={styles.fill} dir={locale.rightToLeft ? 'rtl' : 'ltr'} lang={locale.languageTag}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
