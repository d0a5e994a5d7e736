export {
  createGamificationController,
  type GamificationControllerDeps,
} from './createGamificationController';
export {
  GamificationController,
  REFRESH_PERIOD_MS,
  type GamificationControllerOptions,
} from './GamificationController';
export { GamificationLayer, type GamificationLayerProps } from './GamificationLayer';
export {
  GAMIFICATION_CONFIG_PATH,
  GamificationRepository,
  gamificationUuid,
  type GamificationRepositoryOptions,
} from './GamificationRepository';
export type { HttpClient, HttpRequest, HttpResponse } from './http';
export { LocalConfigResponder, bannerSample, iconSample } from './LocalConfigResponder';
export { GamificationParseError, parseColour, parseGamificationBody, parseGamificationConfig } from './parse';
export { RefreshTicker, TIMER_ALREADY_RUNNING } from './RefreshTicker';
export {
  GamificationReady,
  NoGamification,
  gamificationEqual,
  type GamificationBanner,
  type GamificationBannerConfig,
  type GamificationConfig,
  type GamificationIcon,
  type GamificationIconConfig,
  type GamificationReadyState,
  type GamificationState,
  type GamificationType,
  type IconLocation,
  type NoGamificationState,
} from './types';
