export { BannerFooter } from './BannerFooter';
export { NativeAdCard } from './NativeAdCard';
export { useNativeAdSlots } from './nativeSlots';
export { InterstitialManager } from './InterstitialManager';
export { startAds } from './wiring';
