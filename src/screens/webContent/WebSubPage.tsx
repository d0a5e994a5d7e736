/*
 * Turns the route and address in the navigation params into a web content page, using the
 * configuration found for that route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAppConfig } from '../AppRuntime';
import type { RootStackParamList } from '../../navigation/routes';
import { WEB_SUB_PAGE } from '../../navigation/routes';
import { entryForRoute } from '../../config/lookup';
import { subPageActivity } from '../../navigation/links';
import { WebContentPage } from './WebContentPage';

/** An archive page opened from a link: a copy of its activity's configuration with another url. */
export function WebSubPage({ route }: NativeStackScreenProps<RootStackParamList, typeof WEB_SUB_PAGE>) {
  const config = useAppConfig();
  // The cast admits missing params or fields, which the fallbacks below cover.
  const params = route.params as Partial<RootStackParamList[typeof WEB_SUB_PAGE]> | undefined;
  const entry = entryForRoute(config, params?.route ?? '');
  // Renders nothing when the route has no entry or one of another kind, since the copy needs a web
  // activity.
  if (entry?.kind !== 'web') return null;
  return <WebContentPage activity={subPageActivity(entry.activity, params?.url ?? '')} />;
}
