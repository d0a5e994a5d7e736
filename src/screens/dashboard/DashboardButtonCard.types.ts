import type { FunctionComponent } from 'react';

import type { DashboardButton } from '../../config/types';

export interface DashboardButtonCardProps {
  readonly button: DashboardButton;
  /** Shown by the first screen: its picture is fetched at once. */
  readonly onFirstScreen: boolean;
}

/**
 * A picture card that opens its activity through the navigation service: a button labelled with
 * its title, its picture behind a panel with the title and subtitle, and its configured outline.
 * Pressed, it dims; the phones draw their ripple on Android.
 */
export type DashboardButtonCard = FunctionComponent<DashboardButtonCardProps>;
