import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootComponent } from './SafeAreaRoot.types';

// The platform reports insets as they change (rotation, split screen, keyboard-free areas).
export const SafeAreaRoot: SafeAreaRootComponent = ({ metrics, children }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);
