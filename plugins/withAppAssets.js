// Puts the packaged content into the native projects at prebuild and declares the other apps the
// app hands links to:
// - Android: assets/*.html as app/src/main/assets/assets/*.html and the instance's (APP_INSTANCE)
//   downloaded_assets as app/src/main/assets/downloaded_assets (read as file:///android_asset/...); <queries> for the
//   schemes and actions Linking.canOpenURL asks about (Android 11+ answers false without them).
// - iOS: a folder reference "AppAssets" in the app bundle holding assets/ and downloaded_assets/,
//   and LSApplicationQueriesSchemes for the schemes canOpenURL asks about.
const fs = require('node:fs');
const path = require('node:path');
const {
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const { instanceDir } = require('../scripts/instance.cjs');

const IOS_FOLDER = 'AppAssets';

const VIEW = 'android.intent.action.VIEW';
const ANDROID_QUERIES = [
  ...['tel', 'sms', 'smsto', 'mailto', 'market', 'https'].map((scheme) => ({ action: VIEW, scheme })),
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  ...['mailto', 'sms', 'smsto'].map((scheme) => ({ action: 'android.intent.action.SENDTO', scheme })),
];

const IOS_QUERY_SCHEMES = ['tel', 'sms', 'mailto', 'market', 'https', 'itms-apps'];

/** Copies the error pages and the content folder under `destination` (assets/, downloaded_assets/). */
function copyContent(projectRoot, destination) {
  const source = path.join(projectRoot, 'assets');
  const pages = path.join(destination, 'assets');
  fs.mkdirSync(pages, { recursive: true });
  for (const name of fs.readdirSync(source)) {
    if (name.endsWith('.html')) fs.copyFileSync(path.join(source, name), path.join(pages, name));
  }
  const content = path.join(instanceDir(), 'downloaded_assets');
  if (fs.existsSync(content)) {
    const target = path.join(destination, 'downloaded_assets');
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(content, target, { recursive: true });
  }
}

function intentKey(action, scheme, categories = []) {
  return [action, scheme ?? '', ...categories].join(' ');
}

/** Adds the <queries> intents the manifest does not declare yet. */
function addQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const known = new Set(
    queries.intent.map((intent) =>
      intentKey(
        intent.action?.[0]?.$?.['android:name'],
        intent.data?.[0]?.$?.['android:scheme'],
        (intent.category ?? []).map((category) => category.$?.['android:name']),
      ),
    ),
  );
  for (const { action, scheme } of ANDROID_QUERIES) {
    if (known.has(intentKey(action, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function unquoted(text) {
  return typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text;
}

/** Adds "AppAssets" to the app target's resources as a folder reference (copied whole into the bundle). */
function addFolderReference(project, projectName) {
  const filepath = `${projectName}/${IOS_FOLDER}`;
  const references = project.pbxFileReferenceSection();
  const present = Object.values(references).some(
    (reference) => typeof reference === 'object' && unquoted(reference.path) === filepath,
  );
  if (!present) {
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      isBuildFile: true,
      project,
    });
  }
  for (const reference of Object.values(references)) {
    if (typeof reference === 'object' && unquoted(reference.path) === filepath) {
      reference.lastKnownFileType = 'folder';
      // The generic resource entry carries file fields a folder reference has no use for.
      delete reference.fileEncoding;
      delete reference.explicitFileType;
      delete reference.includeInIndex;
    }
  }
  return project;
}

function withAppAssets(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      copyContent(projectRoot, path.join(platformProjectRoot, 'app', 'src', 'main', 'assets'));
      return cfg;
    },
  ]);
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = addQueries(cfg.modResults);
    return cfg;
  });

  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      const { projectRoot, platformProjectRoot, projectName } = cfg.modRequest;
      copyContent(projectRoot, path.join(platformProjectRoot, projectName, IOS_FOLDER));
      return cfg;
    },
  ]);
  config = withXcodeProject(config, (cfg) => {
    cfg.modResults = addFolderReference(cfg.modResults, cfg.modRequest.projectName);
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    const schemes = new Set(cfg.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of IOS_QUERY_SCHEMES) schemes.add(scheme);
    cfg.modResults.LSApplicationQueriesSchemes = [...schemes];
    return cfg;
  });
  return config;
}

module.exports = withAppAssets;
module.exports.addQueries = addQueries;
module.exports.addFolderReference = addFolderReference;
