import type { StartBackgroundTicks } from './backgroundTicks.types';

// React Native's JS runtime offers no worker thread without a native module. The tick's only job
// is to wake the JS thread, where the refresh runs anyway, and a JS interval is driven by the
// native timing module, so it costs nothing between ticks. While the app is in the background the
// system suspends it, which is harmless: the element is only seen in the foreground.
export const startBackgroundTicks: StartBackgroundTicks = (tickRateMs, onTick) => {
  setInterval(onTick, tickRateMs);
};
