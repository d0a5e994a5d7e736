// Prints what the first page draws at a phone's size (the initial dashboard's app bar and the cards
// its first screen shows): the largest of their pictures, and their texts with the face each is
// drawn in. The web build asks the browser to fetch that picture and those font files while the
// app's code is still loading; every other picture loads when its row is rendered, and further
// down when it comes near the view. Beside them, the origins the start-up connects to before the
// first page is drawn, which the page names so the browser sets their connections up while the
// code loads.
import { launchPingOrigin } from '../src/analytics/serviceUrl';
import { entryForRoute, resolveDashboardItems, themeOf } from '../src/config/lookup';
import { buildRecords } from '../src/config/records';
import type { DashboardButton } from '../src/config/types';
import { faceName } from '../src/config/faceNames';
import { firstScreenTiles, largestTile, type PlacedTile } from '../src/screens/dashboard/grid';
import { appBarTitle, cardTexts, type DrawnText } from '../src/screens/shell/drawnTexts';
import { instanceDir } from './instance.cjs';
import { loadInstance } from './loadInstance';

// A tall phone's window: the first screens of smaller ones show no card it does not.
const PHONE_WINDOW = { width: 412, height: 915 };

const checked = loadInstance(instanceDir());
if (!checked.ok) throw new Error(checked.problems.join('\n'));
const config = buildRecords(checked.document, checked.settings);
const dashboard = entryForRoute(config, config.initialRoute);
const pictures: string[] = [];
const texts: { face: string; text: string }[] = [];
const drawn = ({ text, style }: DrawnText) => {
  const face = faceName(style.fontFamily, style.fontWeight);
  if (face !== undefined && text !== '') texts.push({ face, text });
};
if (dashboard?.kind === 'dashboard') {
  const { activity } = dashboard;
  drawn(appBarTitle(activity.title, themeOf(config, activity)));
  const items = resolveDashboardItems(config, activity);
  const buttons = firstScreenTiles(items, (each) => each.tileSize, activity.columns, PHONE_WINDOW).filter(
    (tile): tile is PlacedTile<DashboardButton> => tile.item.kind === 'button',
  );
  for (const { item } of buttons) {
    const { title, subtitle } = cardTexts(item);
    drawn(title);
    drawn(subtitle);
  }
  // Only the largest picture, the page's largest paint, is fetched beside the code: the others of
  // the first screen are asked for by the first render, so on a slow line they do not share it
  // with the code that draws the screen.
  const largest = largestTile(buttons);
  if (largest) pictures.push(largest.item.image);
}
const origins = [launchPingOrigin(config.eventService)].filter((origin) => origin !== undefined);
console.log(JSON.stringify({ pictures, texts, origins }));
