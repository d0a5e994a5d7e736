import { useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { LocaleRootProps } from './LocaleRoot.types';

// react-native-web lays out start/end styles and text alignment by the nearest `dir`; React
// Native's own types do not list the attribute.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl'; ref: Ref<View> }>;

/** Sets the writing direction every view and text below resolves against. */
export function LocaleRoot({ locale, children }: LocaleRootProps) {
  // The language goes on the element directly: given to react-native-web as a prop, it would work
  // the direction out again from the language tag (through `Intl.Locale`) on every render below,
  // although the direction is known.
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    (root.current as unknown as HTMLElement | null)?.setAttribute('lang', locale.languageTag);
  }, [locale.languageTag]);
  return (
    <DirectedView ref={root} style={styles.fill} dir={locale.rightToLeft ? 'rtl' : 'ltr'}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
