// The two floors the app is measured against, built once per run beside the app's content:
// - the static floor: a hand-written page of the same first screen (the instance's bench/floor.html,
//   APP_INSTANCE), no script;
// - the Expo floor: an empty Expo app drawing the first card picture, exported with exactly the app's
//   export settings (environment, Metro and Babel configuration, web settings of the app config,
//   preloads and precompressed copies), so that the difference is the app's own code.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { addPreloads, expoExport, precompress } from '../scripts/web-export.mjs';
import { EXPORT_ENV, ROOT, firstCardPicture, seconds, temporaryDir } from './lib.mjs';

const { instanceDir } = createRequire(import.meta.url)('../scripts/instance.cjs');

export function staticFloor(appDist) {
  const dir = path.join(temporaryDir('floor'), 'site');
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(instanceDir(), 'bench/floor.html'), path.join(dir, 'index.html'));
  cpSync(path.join(appDist, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), { recursive: true });
  precompress(dir);
  return dir;
}

const expoFloorApp = (picture) => `import { registerRootComponent } from 'expo';
import { Image, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Image source={{ uri: '${picture}' }} style={{ width: 402, height: 402 }} />
    </View>
  );
}

registerRootComponent(App);
`;

/** The app's public Expo configuration, less what only native builds read and the app's identity. */
function appExpoConfig() {
  const json = execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['config', '--json', '--type', 'public'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, ...EXPORT_ENV },
    },
  );
  const config = JSON.parse(json);
  for (const key of ['android', 'ios', 'plugins', 'name', 'slug']) delete config[key];
  return { ...config, name: 'Expo floor', slug: 'expo-floor', web: { ...config.web, name: 'Expo floor' } };
}

export function expoFloor(appDist) {
  const project = temporaryDir('expo-floor');
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The Metro configuration reads the build helpers beside it (all of them: they require each
  // other), its own modules and the settings' names.
  const helpers = readdirSync(path.join(ROOT, 'scripts')).filter((name) => name.endsWith('.cjs'));
  const files = ['metro.config.js', 'babel.config.js', 'src/config/settings.js', 'metro'];
  for (const file of [...files, ...helpers.map((name) => `scripts/${name}`)]) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(project, file), { recursive: true });
  }
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'expo-floor', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(path.join(project, 'app.json'), JSON.stringify({ expo: appExpoConfig() }));
  const picture = firstCardPicture(appDist);
  writeFileSync(path.join(project, 'index.js'), expoFloorApp(picture));
  const out = path.join(project, 'dist');
  const started = performance.now();
  // The copied Metro configuration reads the chosen instance's settings, from the repository.
  expoExport(project, out, { quiet: true, env: { APP_INSTANCE: instanceDir() } });
  console.log(`(expo floor build: ${seconds(performance.now() - started)})`);
  cpSync(path.join(appDist, 'downloaded_assets'), path.join(out, 'downloaded_assets'), { recursive: true });
  addPreloads(out, [picture]);
  precompress(out);
  return out;
}

/** Both floors, named as the tables show them. */
export function floors(appDist) {
  return [
    { name: 'static floor', dir: staticFloor(appDist), floor: 'static' },
    { name: 'expo floor', dir: expoFloor(appDist), floor: 'expo' },
  ];
}
