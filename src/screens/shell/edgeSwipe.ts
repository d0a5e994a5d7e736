/** The side of the page a drawer is attached to, on screen. */
export type DrawerSide = 'left' | 'right';

export interface EdgeSwipeRule {
  /** How far from the edge a press may start a swipe. */
  readonly edgeWidth: number;
  /** How far inwards the pointer must travel to open the drawer. */
  readonly minDistance: number;
  /** Travel along the page beyond this, more than inwards, makes the gesture a scroll. */
  readonly scrollSlop: number;
}

export const DRAWER_SWIPE: EdgeSwipeRule = { edgeWidth: 32, minDistance: 60, scrollSlop: 10 };

/** The screen side of the leading edge. */
export function leadingSide(rightToLeft: boolean): DrawerSide {
  return rightToLeft ? 'right' : 'left';
}

/**
 * Follows one press-and-drag over a page: a press near the drawer's edge that then travels inwards
 * far enough opens the drawer; a press elsewhere, or a drag that turns into a vertical scroll, does not.
 */
export class EdgeSwipe {
  private origin: { x: number; y: number } | undefined;

  constructor(
    private readonly side: DrawerSide,
    private readonly rule: EdgeSwipeRule = DRAWER_SWIPE,
  ) {}

  /** A press at (x, y) inside a page `width` wide; true when it may become a swipe. */
  press(x: number, y: number, width: number): boolean {
    const fromEdge = this.side === 'left' ? x : width - x;
    this.origin = fromEdge >= 0 && fromEdge <= this.rule.edgeWidth ? { x, y } : undefined;
    return this.origin !== undefined;
  }

  /** The pointer moved to (x, y); true exactly once, when the swipe opens the drawer. */
  move(x: number, y: number): boolean {
    if (!this.origin) return false;
    const inwards = this.side === 'left' ? x - this.origin.x : this.origin.x - x;
    const along = Math.abs(y - this.origin.y);
    if (along > this.rule.scrollSlop && along > inwards) {
      this.origin = undefined;
      return false;
    }
    if (inwards < this.rule.minDistance) return false;
    this.origin = undefined;
    return true;
  }

  release(): void {
    this.origin = undefined;
  }
}
