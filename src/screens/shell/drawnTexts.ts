// Which style each text of the first screen is drawn in, written once: the app bar and the picture
// cards draw their texts so, and the web export reads the same to preload those texts' faces
// (scripts/web-preloads.ts). A plain module, without React, so the export can read it.
import type { AppTheme, DashboardButton, TextStyleSpec } from '../../config/types';

/** A text a page draws, with the style it is drawn in. */
export interface DrawnText {
  readonly text: string;
  readonly style: TextStyleSpec;
}

/** The app bar's title. */
export function appBarTitle(title: string, theme: AppTheme): DrawnText {
  return { text: title, style: theme.primaryTextTheme.headline6 };
}

/** A picture card's title and subtitle. */
export function cardTexts(
  button: Pick<DashboardButton, 'title' | 'titleStyle' | 'subtitle' | 'subtitleStyle'>,
): { readonly title: DrawnText; readonly subtitle: DrawnText } {
  return {
    title: { text: button.title, style: button.titleStyle },
    subtitle: { text: button.subtitle, style: button.subtitleStyle },
  };
}
