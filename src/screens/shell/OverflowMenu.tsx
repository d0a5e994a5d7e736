/*
 * Draws the button that ends an app bar's row of icons and the popup listing the actions that did
 * not fit. A press opens a full-window modal at once and asks for the button's place; the menu
 * stays transparent until that measurement arrives as state and the placement is worked out from
 * it. The modal holds a backdrop that closes it and, over that, the menu surface with one row per
 * action. The open flag and the measured box live in the button's component, while the surface and
 * rows only receive props and report a choice back up through callbacks.
 */
import { useRef, useState } from 'react';
import {
  I18nManager,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { cssColour, withOpacity } from '../../config/theme';
import type { AppTheme, PageAction } from '../../config/types';
import { useLeadingTextAlign, useToolkitTexts } from '../AppRuntime';
import { IconButton } from './IconButton';
import { menuPlacement, type MenuPlacement, type WindowBox } from './menuPlacement';
import { useHoverAndFocus } from './pressHighlight';
import { RowHighlight } from './RowHighlight';
import { fontFor } from './textStyle';

/**
 * Short labels still get a menu 112 wide; a label too long for 280 is cut to one line by its row.
 */
const MENU_MIN_WIDTH = 112;
const MENU_MAX_WIDTH = 280;
const ITEM_HEIGHT = 48;

export interface OverflowMenuProps {
  readonly actions: readonly PageAction[];
  readonly iconColor: string;
  readonly theme: AppTheme;
  /** Height of the bar row the button stands in: the menu opens from the row's top. */
  readonly rowHeight: number;
}

/** The overflow button of an app bar and its popup menu of the remaining actions. */
export function OverflowMenu({ actions, iconColor, theme, rowHeight }: OverflowMenuProps) {
  const texts = useToolkitTexts();
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Undefined means not measured yet, which the surface draws as an invisible menu.
  const [buttonBox, setButtonBox] = useState<WindowBox | undefined>(undefined);
  const close = () => setOpen(false);

  // Both state changes are made in the same press, so a reopened menu doesn't appear at the place
  // measured last time. The new box comes later, through the callback.
  const show = () => {
    setOpen(true);
    // The menu waits, transparent, for the button's place in the window.
    setButtonBox(undefined);
    // Measured on each opening, since a rotation or resize may have moved the button since the
    // last one. With no mounted button nothing is measured and the menu stays transparent.
    button.current?.measureInWindow((x, y, width, height) => setButtonBox({ x, y, width, height }));
  };

  return (
    <>
      <IconButton
        ref={button}
        icon="more-vert"
        color={iconColor}
        accessibilityLabel={texts.moreOptions}
        onPress={show}
      />
      <Modal
        visible={open}
        transparent
        animationType="none"
        // Drawn over the whole window on Android too, so that window positions place the menu.
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel={texts.dismiss}
          // Keyboard focus goes to the items; Escape closes the menu.
          focusable={false}
          onPress={close}
          testID="overflow-menu-backdrop"
        />
        <MenuSurface
          actions={actions}
          theme={theme}
          buttonBox={buttonBox}
          rowHeight={rowHeight}
          onChosen={(action) => {
            // Closing comes first, so the menu is already on its way out whatever the action does,
            // even if it throws or leads to another page.
            close();
            action.run();
          }}
        />
      </Modal>
    </>
  );
}

interface MenuSurfaceProps {
  readonly actions: readonly PageAction[];
  readonly theme: AppTheme;
  readonly buttonBox: WindowBox | undefined;
  readonly rowHeight: number;
  readonly onChosen: (action: PageAction) => void;
}

/**
 * The rows are laid out even before the placement is known; only the opacity hides them. Following
 * the window's width here redraws the menu when the window changes size.
 */
function MenuSurface({ actions, theme, buttonBox, rowHeight, onChosen }: MenuSurfaceProps) {
  const window = useWindowDimensions();
  const placement = buttonBox ? menuPlacement(buttonBox, rowHeight, window.width) : undefined;
  return (
    <View
      role="menu"
      style={[
        styles.menu,
        shadow,
        { backgroundColor: cssColour(theme.colorScheme.surface) },
        placement ? positionStyle(placement) : styles.unplaced,
      ]}
      testID="overflow-menu"
    >
      {actions.map((action) => (
        <MenuItem key={action.key} action={action} theme={theme} onPress={() => onChosen(action)} />
      ))}
    </View>
  );
}

/** Phones swap left and right in a right-to-left layout; the web takes them as written. */
function positionStyle(placement: MenuPlacement): ViewStyle {
  // A placement counts from the window's physical sides. On a right-to-left phone `{ top: 74,
  // left: 8 }` is therefore handed over as `{ top: 74, right: 8 }`, which the platform swaps back
  // to 8 from the physical left.
  const swapped = Platform.OS !== 'web' && I18nManager.getConstants().isRTL;
  const { top, left, right } = placement;
  // Compared with undefined, not tested for truth, so that a left of 0 would still count as a left
  // placement.
  if (left !== undefined) return swapped ? { top, right: left } : { top, left };
  return swapped ? { top, left: right } : { top, right };
}

/**
 * Hover and focus come from the hook and the pressed state from the Pressable's render function;
 * the highlight needs all three together.
 */
function MenuItem({ action, theme, onPress }: { action: PageAction; theme: AppTheme; onPress: () => void }) {
  const { hovered, focused, handlers } = useHoverAndFocus();
  const align = useLeadingTextAlign();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <Pressable role="menuitem" onPress={onPress} {...handlers} style={styles.item}>
      {({ pressed }) => (
        <>
          <RowHighlight color={cssColour(onSurface)} state={{ pressed, hovered, focused }} />
          <Text
            numberOfLines={1}
            selectable={false}
            style={[
              styles.itemText,
              fontFor(theme.textTheme.bodyText2.fontFamily, 400),
              { color: cssColour(withOpacity(onSurface, 0.87)) },
              align,
            ]}
          >
            {action.menuLabel}
          </Text>
        </>
      )}
    </Pressable>
  );
}

// Material 2 menus stand at elevation 8.
const shadow: ViewStyle =
  Platform.OS === 'web'
    ? { boxShadow: '0px 7px 8px rgba(0, 0, 0, 0.24)' }
    : {
        elevation: 8,
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 7 },
        shadowOpacity: 0.24,
        shadowRadius: 8,
      };

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    maxWidth: MENU_MAX_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
  },
  unplaced: { top: 0, opacity: 0 },
  item: {
    height: ITEM_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  itemText: { fontSize: 16 },
});
