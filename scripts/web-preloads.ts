// Prints what the first page draws (the initial dashboard's app bar and cards): its pictures, and
// its texts with the face each is drawn in. The web build asks the browser to fetch the pictures
// and those texts' font files while the app's code is still loading.
import { entryForRoute, resolveDashboardItems, themeOf } from '../src/config/lookup';
import { buildRecords } from '../src/config/records';
import type { TextStyleSpec } from '../src/config/types';
import { faceName } from '../src/config/faceNames';
import { instanceDir } from './instance.cjs';
import { loadInstance } from './loadInstance';

const checked = loadInstance(instanceDir());
if (!checked.ok) throw new Error(checked.problems.join('\n'));
const config = buildRecords(checked.document, checked.settings);
const dashboard = entryForRoute(config, config.initialRoute);
const pictures: string[] = [];
const texts: { face: string; text: string }[] = [];
const drawn = (text: string, style: TextStyleSpec) => {
  const face = faceName(style.fontFamily, style.fontWeight);
  if (face !== undefined && text !== '') texts.push({ face, text });
};
if (dashboard?.kind === 'dashboard') {
  drawn(dashboard.activity.title, themeOf(config, dashboard.activity).primaryTextTheme.headline6);
  for (const item of resolveDashboardItems(config, dashboard.activity)) {
    if (item.kind !== 'button') continue;
    pictures.push(item.image);
    drawn(item.title, item.titleStyle);
    drawn(item.subtitle, item.subtitleStyle);
  }
}
console.log(JSON.stringify({ pictures, texts }));
