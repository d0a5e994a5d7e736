import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocale, useGamificationController } from '../AppRuntime';
import { useWebPageDialog } from '../webContent/WebPageDialog';
import type { ActivityConfig } from '../../config/types';
import { GamificationLayer } from '../../gamification/GamificationLayer';
import { AppBar } from './AppBar';
import { PageFrame } from './PageFrame';

// Apart from the frame, which the first page draws too: the content pages' shell (and the
// gamification layer it draws) comes with the navigator's code, not with the start.
interface PageShellProps {
  /** The page's configuration; a web page passes a copy carrying its own actions. */
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
}

/** The frame of a content page: app bar above the content, the gamification layer over both. */
export function PageShell({ activity, children }: PageShellProps) {
  const gamification = useGamificationController();
  const locale = useAppLocale();
  const openWebPage = useWebPageDialog();
  const actions = activity.type === 'about_activity' ? activity.aboutActions : activity.actions;
  return (
    <PageFrame activity={activity}>
      {({ theme, openDrawer }) => (
        <>
          <View style={styles.column}>
            <AppBar
              title={activity.title}
              theme={theme}
              leadingMode={activity.leadingMode}
              hasDrawer={activity.leadingMode === 'drawer'}
              actions={actions}
              onOpenDrawer={openDrawer}
            />
            <View style={styles.content}>{children}</View>
          </View>
          <GamificationLayer
            route={activity.route}
            controller={gamification}
            openWebPage={openWebPage}
            locale={locale}
          />
        </>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flex: 1 },
});
