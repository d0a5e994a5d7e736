import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

/** Gives every view below the window's frame and safe-area insets, known from the start. */
export type SafeAreaRootComponent = (props: { metrics: Metrics | null; children: ReactNode }) => ReactNode;
