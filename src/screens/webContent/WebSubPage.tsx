import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppConfig } from '../AppRuntime';
import type { RootStackParamList } from '../../navigation/routes';
import { WEB_SUB_PAGE } from '../../navigation/routes';
import { entryForRoute } from '../../config/lookup';
import { subPageUrl } from './subPage';
import { WebContentPage } from './WebContentPage';

/** An archive page opened from a link: a copy of its activity's configuration with another url. */
export function WebSubPage({ route }: NativeStackScreenProps<RootStackParamList, typeof WEB_SUB_PAGE>) {
  const config = useAppConfig();
  const entry = entryForRoute(config, route.params.route);
  if (entry?.kind !== 'web' || !entry.activity.isLocalFile) return null;
  return (
    <WebContentPage
      activity={{ ...entry.activity, url: subPageUrl(entry.activity.route, route.params.url) }}
    />
  );
}
