// Prints the pictures of the first page (the initial dashboard's cards), which the web build asks
// the browser to fetch while the app's code is still loading.
import { entryForRoute, resolveDashboardItems } from '../src/config/lookup';
import { buildRecords } from '../src/config/records';
import { instanceDir } from './instance.cjs';
import { loadInstance } from './loadInstance';

const checked = loadInstance(instanceDir());
if (!checked.ok) throw new Error(checked.problems.join('\n'));
const config = buildRecords(checked.document, checked.settings);
const dashboard = entryForRoute(config, config.initialRoute);
const pictures =
  dashboard?.kind === 'dashboard'
    ? resolveDashboardItems(config, dashboard.activity).flatMap((item) =>
        item.kind === 'button' ? [item.image] : [],
      )
    : [];
console.log(JSON.stringify(pictures));
