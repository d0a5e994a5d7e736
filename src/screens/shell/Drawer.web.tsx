import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig, useRightToLeft, useToolkitTexts } from '../AppRuntime';
import { cssColour, deriveDrawerTheme } from '../../config/theme';
import type { DrawerConfig, DrawerTheme } from '../../config/types';
import { useDrawerEdgeSwipe } from './drawerEdgeSwipe';
import type { NavigationDrawer as NavigationDrawerComponent } from './Drawer.types';
import { leadingSide, type DrawerSide } from './edgeSwipe';

// Most visits never open the drawer: its layout and its content are evaluated when it is first
// needed, not before the first page is drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- required when the drawer is first needed */
const drawerLayout = () =>
  require('react-native-drawer-layout') as typeof import('react-native-drawer-layout');
const drawerContent = () => require('./DrawerContent') as typeof import('./DrawerContent');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The web: the drawer slides in over the page without moving it, so it is a layer above the page
 * rather than a frame around it. The page keeps its place in the tree when the layer first comes
 * (its scroll position, state and ads stay), and the layer is kept once made.
 */
export const NavigationDrawer: NavigationDrawerComponent = ({
  open,
  onOpen,
  onClose,
  pageTheme,
  children,
}) => {
  const config = useAppConfig();
  const side = leadingSide(useRightToLeft());
  const page = useRef<View>(null);
  // Needed at its first opening, or as soon as a press on the edge may become a swipe.
  const [needed, setNeeded] = useState(open);
  if (open && !needed) setNeeded(true);
  useDrawerEdgeSwipe(page, { side, enabled: !open, onOpen, onStart: () => setNeeded(true) });
  // The layer is first drawn closed, so that its first opening slides in like every later one.
  const [drawnClosed, setDrawnClosed] = useState(false);
  const layerAttached = useCallback((layer: View | null) => {
    if (!layer) return;
    // Reading a size makes the browser take the closed drawer's styles before they change.
    void (layer as unknown as HTMLElement).offsetWidth;
    setDrawnClosed(true);
  }, []);
  const shown = open && drawnClosed;
  const theme = useMemo(() => deriveDrawerTheme(pageTheme, config.drawer), [pageTheme, config.drawer]);
  return (
    <View ref={page} style={styles.fill}>
      <View style={styles.fill} aria-hidden={shown}>
        {children}
      </View>
      {needed ? (
        <View ref={layerAttached} style={[StyleSheet.absoluteFill, !shown && styles.passThrough]}>
          <DrawerLayer
            open={shown}
            onOpen={onOpen}
            onClose={onClose}
            side={side}
            drawer={config.drawer}
            theme={theme}
          />
        </View>
      ) : null}
    </View>
  );
};

interface DrawerLayerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly side: DrawerSide;
  readonly drawer: DrawerConfig;
  readonly theme: DrawerTheme;
}

/** The drawer layout with nothing inside it: its shade and drawer cover the page below. */
function DrawerLayer({ open, onOpen, onClose, side, drawer, theme }: DrawerLayerProps) {
  const texts = useToolkitTexts();
  const { Drawer } = drawerLayout();
  const { DrawerContent } = drawerContent();
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerPosition={side}
      drawerType="front"
      overlayAccessibilityLabel={texts.dismiss}
      drawerStyle={{ backgroundColor: cssColour(drawer.colorScheme.background), width: 304 }}
      renderDrawerContent={() => <DrawerContent drawer={drawer} theme={theme} onClose={onClose} />}
    >
      {null}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
});
