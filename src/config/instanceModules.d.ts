// The app's configuration document and settings defaults, compiled in from the instance folder
// chosen at build time (APP_INSTANCE); the bundler, Jest and the build scripts map these names.
declare module '@instance/app.json' {
  import type { AppDocument } from './schema';

  const document: AppDocument;
  export default document;
}

declare module '@instance/settings.json' {
  import type { SettingName } from './settings';

  const defaults: Readonly<Partial<Record<SettingName, string>>>;
  export default defaults;
}
