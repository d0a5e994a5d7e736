import { useMemo, type ReactNode } from 'react';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { previewDevice } from './previewShellFrame';
import { windowMetricsAtStart } from './windowMetrics';

/**
 * The safe area of the window. In the web build's preview device the insets stay the device's:
 * the provider's own measuring reads the browser frame's, which has none.
 */
export function SafeArea({ children }: { readonly children: ReactNode }) {
  const metrics = useMemo(() => windowMetricsAtStart(), []);
  const deviceInsets = useMemo(() => previewDevice()?.insets, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {deviceInsets ? (
        <SafeAreaInsetsContext.Provider value={deviceInsets}>{children}</SafeAreaInsetsContext.Provider>
      ) : (
        children
      )}
    </SafeAreaProvider>
  );
}
