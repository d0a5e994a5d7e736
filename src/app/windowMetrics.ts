import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { previewDevice } from './previewShellFrame';

/**
 * The window's frame and safe-area insets as known before the first render, so the safe-area
 * provider draws the app in its first pass rather than after measuring. The phone's come from the
 * native side; a browser page has no insets (the page does not ask for `viewport-fit=cover`) and
 * its frame is the window's, as the toolkit read it when the page started (`entry.web.ts`): the
 * document's box, measured here in the middle of the first render, would make the browser work
 * out the page's styles once more. In the web build's preview device the insets are that device's.
 */
export function windowMetricsAtStart(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  const insets = previewDevice()?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
  return { frame: { x: 0, y: 0, width, height }, insets };
}
