import { StyleSheet, View } from 'react-native';

import type { AppLocale } from '../core/appLocale';
import type { GamificationController } from './GamificationController';
import type { GamificationBannerCardProps } from './GamificationBannerCard';
import type { GamificationIconBadgeProps } from './GamificationIconBadge';
import { useGamificationState } from './useGamificationState';

// The element's own modules are required once there is one to show: most starts draw their first
// page before the element's configuration is there, if it comes at all.
/* eslint-disable @typescript-eslint/no-require-imports -- required on first use */
function BannerCard(props: GamificationBannerCardProps) {
  const { GamificationBannerCard } =
    require('./GamificationBannerCard') as typeof import('./GamificationBannerCard');
  return <GamificationBannerCard {...props} />;
}

function IconBadge(props: GamificationIconBadgeProps) {
  const { GamificationIconBadge } =
    require('./GamificationIconBadge') as typeof import('./GamificationIconBadge');
  return <GamificationIconBadge {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export interface GamificationLayerProps {
  /** Route of the activity whose page this layer covers. */
  readonly route: string;
  readonly controller: GamificationController;
  /** Opens the element's link over the page. */
  readonly openWebPage: (url: string) => void;
  readonly locale: AppLocale;
}

/**
 * The promotional element over an activity page: a banner card near the top or an icon badge near
 * the bottom. Everything outside the element lets touches through to the page.
 */
export function GamificationLayer({ route, controller, openWebPage, locale }: GamificationLayerProps) {
  const state = useGamificationState(controller);

  if (state.kind !== 'GamificationReady') return null;
  const { config } = state;
  if (!config.activityPaths.includes(route)) return null;

  const open = (url: string) => {
    controller.hide();
    openWebPage(url);
  };
  const close = () => controller.hide();

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="gamification-layer">
      {config.type === 'banner' ? (
        <View style={styles.bannerRegion} pointerEvents="box-none">
          <BannerCard banner={config.content} onOpen={open} onClose={close} locale={locale} />
        </View>
      ) : (
        <View style={styles.iconStrip} pointerEvents="box-none">
          <IconBadge icon={config.content} onOpen={open} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerRegion: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-start',
  },
  iconStrip: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
});
