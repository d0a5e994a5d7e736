import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppDocument } from '../src/config/schema';
import { instanceDir } from '../scripts/instance.cjs';

/** The document of the instance under test. */
export const doc = JSON.parse(readFileSync(path.join(instanceDir(), 'app.json'), 'utf8')) as AppDocument;

type Activity = AppDocument['activities'][number];
type WebActivity = Extract<Activity, { kind: 'web' }>;

/**
 * The first card of the app's first page (when that is a dashboard) that opens a page of the web
 * content activity `which` accepts, with the card's title.
 */
export function firstWebCard(which: (target: WebActivity) => boolean = () => true) {
  const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]));
  const first = byRoute.get(doc.initialRoute);
  return (first?.kind === 'dashboard' ? first.slots : []).flatMap((slot) => {
    const target = byRoute.get(slot.activityRoute);
    const item = target?.dashboardItems?.[slot.itemKey];
    return target?.kind === 'web' && item?.kind === 'button' && which(target)
      ? [{ title: item.title, target }]
      : [];
  })[0];
}
