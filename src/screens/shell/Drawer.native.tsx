import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';

import { useAppConfig, useRightToLeft, useToolkitTexts } from '../AppRuntime';
import { deriveDrawerTheme, cssColour } from '../../config/theme';
import { useDrawerEdgeSwipe } from './drawerEdgeSwipe';
import { DrawerContent } from './DrawerContent';
import type { NavigationDrawer as NavigationDrawerComponent } from './Drawer.types';
import { DRAWER_SWIPE, leadingSide } from './edgeSwipe';

/** Phones: the drawer layout wraps the page, so its pan gesture can pull the drawer out. */
export const NavigationDrawer: NavigationDrawerComponent = ({
  open,
  onOpen,
  onClose,
  pageTheme,
  children,
}) => {
  const config = useAppConfig();
  const texts = useToolkitTexts();
  const side = leadingSide(useRightToLeft());
  const page = useRef<View>(null);
  useDrawerEdgeSwipe(page, { side, enabled: !open, onOpen });
  // The closed drawer draws nothing: its content is made when it first opens (or the swipe starts
  // pulling it out) and then kept, so that opening it again is instant.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const theme = useMemo(() => deriveDrawerTheme(pageTheme, config.drawer), [pageTheme, config.drawer]);
  return (
    <View ref={page} style={styles.column}>
      <DrawerLayout
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        drawerType="front"
        swipeEnabled
        swipeEdgeWidth={DRAWER_SWIPE.edgeWidth}
        swipeMinDistance={DRAWER_SWIPE.minDistance}
        overlayAccessibilityLabel={texts.dismiss}
        drawerStyle={{ backgroundColor: cssColour(config.drawer.colorScheme.background), width: 304 }}
        onGestureStart={() => setShown(true)}
        renderDrawerContent={() =>
          shown ? <DrawerContent drawer={config.drawer} theme={theme} onClose={onClose} /> : null
        }
      >
        {children}
      </DrawerLayout>
    </View>
  );
};

const styles = StyleSheet.create({
  column: { flex: 1 },
});
