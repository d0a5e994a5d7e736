/** A box in window coordinates (what `measureInWindow` reports). */
export interface WindowBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacement {
  readonly top: number;
  /** Distance of the menu's edge from the window's edge on that side, physical left or right. */
  readonly left?: number;
  readonly right?: number;
}

/** How far below the top of the bar row the menu opens. */
export const MENU_OFFSET = 50;
/** The closest a menu comes to the window's sides. */
export const MENU_SCREEN_MARGIN = 8;

/**
 * Where an overflow menu opens for its button: its top 50 below the top of the bar row the
 * button is centred in, and its edge lined up with the button's outer edge on the side of the
 * window the button is on (the trailing end of the bar), never closer than 8 to the window's side.
 */
export function menuPlacement(button: WindowBox, rowHeight: number, windowWidth: number): MenuPlacement {
  const rowTop = button.y - (rowHeight - button.height) / 2;
  const top = rowTop + MENU_OFFSET;
  const buttonRight = button.x + button.width;
  if (button.x + button.width / 2 >= windowWidth / 2) {
    return { top, right: Math.max(MENU_SCREEN_MARGIN, windowWidth - buttonRight) };
  }
  return { top, left: Math.max(MENU_SCREEN_MARGIN, button.x) };
}
