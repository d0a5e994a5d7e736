export { BannerFooter } from './BannerFooter';
export { NativeAdCard } from './NativeAdCard';
export { InterstitialManager } from './InterstitialManager';
export { startAds } from './wiring';
