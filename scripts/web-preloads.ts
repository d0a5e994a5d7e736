// Prints the pictures of the first page (the initial dashboard's cards), which the web build asks
// the browser to fetch while the app's code is still loading.
import { buildAppConfig } from '../src/config/instance/tarvinLyrics';
import { entryForRoute, resolveDashboardItems } from '../src/config/lookup';

const config = buildAppConfig();
const dashboard = entryForRoute(config, config.initialRoute);
const pictures =
  dashboard?.kind === 'dashboard'
    ? resolveDashboardItems(config, dashboard.activity).flatMap((item) =>
        item.kind === 'button' ? [item.image] : [],
      )
    : [];
console.log(JSON.stringify(pictures));
