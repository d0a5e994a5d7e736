import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaRootComponent } from './SafeAreaRoot.types';

/*
 * A browser page that does not ask for `viewport-fit=cover` has no safe-area insets, so they stay
 * those known at start. The library's own web provider would learn the same by adding a probe
 * element and reading its computed style before the first paint.
 */
export const SafeAreaRoot: SafeAreaRootComponent = ({ metrics, children }) => (
  <View style={styles.fill}>
    <SafeAreaFrameContext.Provider value={metrics?.frame ?? null}>
      <SafeAreaInsetsContext.Provider value={metrics?.insets ?? null}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  </View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
