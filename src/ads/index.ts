export { BannerFooter } from './BannerFooter';
export { NativeAdCard } from './NativeAdCard';
export type { AdsRuntime } from './runtime';
export type { StartedAds } from './startAds';
export { startAds, type AdsStartupServices } from './wiring';
