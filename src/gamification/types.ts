import { deepFreeze, recordsEqual } from '../config/equality';
import type { Colour } from '../config/types';

export type GamificationType = 'banner' | 'icon';

/** On which side of its title bubble the icon stands. */
export type IconLocation = 'left' | 'right';

export interface GamificationBanner {
  readonly title: string;
  readonly text: string;
  /** Web address opened on tap. */
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Colour;
  readonly textColor: Colour;
  /** Card background. */
  readonly themeColor: Colour;
  readonly buttonColor: Colour;
  readonly buttonTextColor: Colour;
  readonly titleFonts: string;
  readonly titleSize: number;
  /** Family of the text and of the button label. */
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIcon {
  readonly title: string;
  /** Picture drawn inside the icon. */
  readonly imageUrl: string;
  /** Web address opened on tap. */
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Colour;
  /** Tint of the picture and colour of the icon's ring. */
  readonly iconColor: Colour;
  /** Background of the icon. */
  readonly themeColor: Colour;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface GamificationConfigBase {
  readonly isEnabled: boolean;
  /** Routes of the activities that show the element. */
  readonly activityPaths: readonly string[];
}

export interface GamificationBannerConfig extends GamificationConfigBase {
  readonly type: 'banner';
  readonly content: GamificationBanner;
}

export interface GamificationIconConfig extends GamificationConfigBase {
  readonly type: 'icon';
  readonly content: GamificationIcon;
}

/** The promotional element's configuration; the kind of `content` follows `type`. */
export type GamificationConfig = GamificationBannerConfig | GamificationIconConfig;

export interface NoGamificationState {
  readonly kind: 'NoGamification';
}

export interface GamificationReadyState {
  readonly kind: 'GamificationReady';
  readonly config: GamificationConfig;
}

export type GamificationState = NoGamificationState | GamificationReadyState;

/** Nothing to show; all such states are equal. */
export const NoGamification: NoGamificationState = Object.freeze({ kind: 'NoGamification' });

export function GamificationReady(config: GamificationConfig): GamificationReadyState {
  return deepFreeze({ kind: 'GamificationReady', config });
}

type GamificationValue = GamificationState | GamificationConfig | GamificationBanner | GamificationIcon;

/** Value equality over every field, for configurations, their contents and states alike. */
export function gamificationEqual(a: GamificationValue, b: GamificationValue): boolean {
  return recordsEqual(a, b);
}
