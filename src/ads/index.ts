export { BannerFooter } from './BannerFooter';
export { NativeAdCard } from './NativeAdCard';
export { useNativeAdSlots } from './nativeSlots';
export type { AdsRuntime } from './runtime';
export type { StartedAds } from './startAds';
export { startAds, type AdsStartupServices } from './wiring';
