#!/usr/bin/env node
// Checks the native wiring without a device or a native toolchain: runs `expo prebuild` (offline,
// with the installed bare-minimum template packed) in a temporary copy of the project, with
// placeholder Firebase files, and looks at what the Android and iOS projects contain: the packaged
// content, the AdMob app ids, the link queries, the Firebase, Sentry and Flurry wiring.
// Prints a checklist; exits non-zero with the failures when anything is missing.
//
//   node scripts/check-native.mjs [--keep]     (--keep leaves the temporary copy for a look)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs as one script from top to bottom: it checks the configuration, copies the project,
 * generates the native projects there and then inspects the files. Each finding goes through
 * check(), which prints it and adds it to a shared list under the current heading; a failed
 * finding does not stop the ones after it. Expected values come from the instance's settings, its
 * document and the copied content, so they follow the chosen instance. The temporary folder is
 * removed before the summary, which sets the exit status from the collected list.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fromExpo = createRequire(require.resolve('expo/package.json', { paths: [root] }));
const { AndroidConfig, IOSConfig } = fromExpo('expo/config-plugins');
const { getConfig } = fromExpo('expo/config');
const plist = fromExpo('@expo/plist').default;
const { instanceDir, readInstanceJson } = require('./instance.cjs');
const { resolveSettings } = require(path.join(root, 'src/config/settings.js'));
const instance = instanceDir();
// A broken document stops here with the check's own list of problems, before anything reads it.
const configCheck = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/check-config.ts'], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when the process was killed or could not start; that counts as a failure too.
// Nothing temporary exists yet, so leaving here needs no clean-up.
if (configCheck.status !== 0) process.exit(configCheck.status ?? 1);
const instanceSettings = resolveSettings(readInstanceJson(path.join(instance, 'settings.json')));
const instanceDocument = readInstanceJson(path.join(instance, 'app.json'));
// The copy is made of the repository root; an instance outside it is named by its absolute path.
const instanceInCopy = (copy) =>
  instance.startsWith(root + path.sep) ? path.join(copy, path.relative(root, instance)) : instance;

const keep = process.argv.includes('--keep');
const started = performance.now();
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// What the copy leaves out: installed packages, build output and earlier native projects.
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  '.tmp',
  '.git',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'bench/out',
]);

/**
 * Does not throw on a failing command: callers look at `ok`. The merged env comes after
 * `...options`, otherwise options.env would replace the whole environment instead of adding to it.
 * Output is all of stdout followed by all of stderr, not in the order printed.
 */
function runOrFail(command, args, options) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    ...options,
    env: { ...process.env, ...expoEnv, ...options.env },
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The installed template, packed; the registry's copy of the same major version when that fails. */
function packTemplate(destination) {
  const attempts = [
    ['pack', './node_modules/expo-template-bare-minimum', '--offline'],
    ['pack', 'expo-template-bare-minimum@56'],
  ];
  for (const args of attempts) {
    const packed = runOrFail(
      'npm',
      [...args, '--pack-destination', destination, '--ignore-scripts', '--json'],
      { cwd: root },
    );
    if (!packed.ok) continue;
    // npm may print other lines before its JSON, so parsing starts at the first "[". The array has
    // one entry per packed package, and its filename is relative to the destination.
    const [{ filename }] = JSON.parse(packed.output.slice(packed.output.indexOf('[')));
    return path.join(destination, filename);
  }
  throw new Error(
    'could not pack expo-template-bare-minimum (neither the installed copy nor the registry one)',
  );
}

/**
 * Writes files with the shape of real Firebase configuration but made-up keys, carrying the app's
 * own package name and bundle id. Their text is later compared with the copies in the native
 * projects.
 */
function placeholderFirebaseFiles(dir, androidPackage, iosBundleId) {
  mkdirSync(dir, { recursive: true });
  const project = { number: '000000000000', id: 'native-check-placeholder' };
  const androidFile = path.join(dir, 'google-services.json');
  writeFileSync(
    androidFile,
    JSON.stringify(
      {
        project_info: {
          project_number: project.number,
          project_id: project.id,
          storage_bucket: `${project.id}.appspot.com`,
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: `1:${project.number}:android:0000000000000000`,
              android_client_info: { package_name: androidPackage },
            },
            oauth_client: [],
            api_key: [{ current_key: 'placeholder-api-key' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  const iosFile = path.join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    iosFile,
    plist.build({
      API_KEY: 'placeholder-api-key',
      GCM_SENDER_ID: project.number,
      PLIST_VERSION: '1',
      BUNDLE_ID: iosBundleId,
      PROJECT_ID: project.id,
      STORAGE_BUCKET: `${project.id}.appspot.com`,
      IS_ADS_ENABLED: false,
      IS_ANALYTICS_ENABLED: false,
      IS_APPINVITE_ENABLED: true,
      IS_GCM_ENABLED: true,
      IS_SIGNIN_ENABLED: true,
      GOOGLE_APP_ID: `1:${project.number}:ios:0000000000000000`,
    }),
  );
  return { androidFile, iosFile };
}

/** Relative paths and sizes of every file under a folder ('' when it does not exist). */
function listing(dir) {
  // Two missing folders would give equal listings, so callers also require the expected listing to
  // be non-empty before they compare.
  if (!existsSync(dir)) return '';
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => statSync(path.join(dir, name)).isFile())
    .sort()
    .map((name) => `${name} ${statSync(path.join(dir, name)).size}`)
    .join('\n');
}

/**
 * A missing file reads as empty text, so a search in it becomes a failed check and the run goes on
 * instead of throwing.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

const results = [];
/**
 * Put in front of each label recorded from now on, so the final failure list tells apart checks
 * that Android and iOS share, such as "sentry.properties written".
 */
let section = '';
function heading(name) {
  section = name;
  console.log(`${name}:`);
}
/**
 * Callers build `detail` whether or not the check passes, so it can read "missing " with nothing
 * after it; it is printed only beside a failure.
 */
function check(label, ok, detail = '') {
  results.push({ label: section ? `${section}: ${label}` : label, ok, detail });
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? ` — ${detail}` : ''}`);
}

const work = mkdtempSync(path.join(os.tmpdir(), 'app-native-check-'));
const copy = path.join(work, 'project');
/**
 * Declared outside the try because the summary prints it; it stays 0 when a step before the
 * prebuild throws.
 */
let prebuildMs = 0;
try {
  cpSync(root, copy, {
    recursive: true,
    // Compares the path relative to the root, with forward slashes, so only these exact places are
    // left out: dist and bench/out are skipped, while src/dist would be copied. Refusing a folder
    // also skips everything in it.
    filter: (source) => !LEFT_OUT.has(path.relative(root, source).split(path.sep).join('/')),
  });
  // Linked, not copied: the project in the copy finds its packages without the cost of duplicating
  // them.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const template = packTemplate(work);

  // The configuration is read once before the prebuild because the Firebase files must name the
  // app's package and bundle id.
  const firstLook = getConfig(copy, { skipSDKVersionRequirement: true }).exp;
  const firebase = placeholderFirebaseFiles(
    path.join(copy, '.native-check'),
    firstLook.android?.package ?? '',
    firstLook.ios?.bundleIdentifier ?? '',
  );
  const firebaseEnv = {
    GOOGLE_SERVICES_JSON: firebase.androidFile,
    GOOGLE_SERVICE_INFO_PLIST: firebase.iosFile,
  };

  const prebuildStarted = performance.now();
  // APP_INSTANCE points at the instance inside the copy, so the prebuild reads the copied
  // documents. --no-install fits the linked node_modules, and --template takes the packed archive.
  const prebuild = runOrFail(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--clean', '--template', template],
    { cwd: copy, env: { ...firebaseEnv, APP_INSTANCE: instanceInCopy(copy) } },
  );
  prebuildMs = performance.now() - prebuildStarted;
  console.log(`expo prebuild in a temporary copy (${seconds(prebuildMs)}):`);
  // A failure shows the last 15 lines of output. The checks below still run and report what is
  // missing from the projects.
  check('expo prebuild succeeds', prebuild.ok, prebuild.output.trim().split('\n').slice(-15).join('\n'));

  const android = path.join(copy, 'android');
  const ios = path.join(copy, 'ios');
  // Taken once from the copy's source content and used as the expected listing for both platforms.
  // It holds names and sizes, so a file changed without changing its length would not show.
  const content = listing(path.join(instanceInCopy(copy), 'downloaded_assets'));
  // Only HTML files directly in assets/ count as error pages; those in subfolders are not looked
  // for.
  const pages = readdirSync(path.join(copy, 'assets')).filter((name) => name.endsWith('.html'));

  heading('Android');
  const androidAssets = path.join(android, 'app/src/main/assets');
  check(
    'content copied to app/src/main/assets/downloaded_assets/ (every file, same sizes)',
    content !== '' && listing(path.join(androidAssets, 'downloaded_assets')) === content,
  );
  const missingAndroidPages = pages.filter((name) => !existsSync(path.join(androidAssets, 'assets', name)));
  check(
    `error pages copied to app/src/main/assets/assets/ (${pages.join(', ')})`,
    missingAndroidPages.length === 0,
    `missing ${missingAndroidPages.join(', ')}`,
  );

  const manifestPath = path.join(android, 'app/src/main/AndroidManifest.xml');
  // Without a manifest an empty one takes its place, so the AdMob and query checks fail one by one
  // instead of the run ending here.
  const manifest = existsSync(manifestPath)
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)
    : { manifest: {} };
  // The parsed XML keeps child elements in arrays and attributes under `$`, hence the [0] and the
  // `$['android:name']` lookups.
  const metaData = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  const androidAppId = metaData.find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
  check(
    `AdMob app id in the manifest is ${instanceSettings.admobAndroidAppId}`,
    androidAppId === instanceSettings.admobAndroidAppId,
    `found ${androidAppId ?? 'none'}`,
  );
  // Gathers the schemes of all intents in all <queries> elements, so it does not matter how they
  // are grouped. With only tel and https declared, the check below reports sms, mailto and market
  // as missing.
  const querySchemes = new Set(
    (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  const missingQueries = ['tel', 'sms', 'mailto', 'market', 'https'].filter(
    (scheme) => !querySchemes.has(scheme),
  );
  check(
    '<queries> intents for tel, sms, mailto, market, https',
    missingQueries.length === 0,
    `missing ${missingQueries.join(', ')}`,
  );

  // Must be non-empty as well as equal to the placeholder, since two unreadable files would also
  // compare equal.
  const copiedServices = read(path.join(android, 'app/google-services.json'));
  check(
    'google-services.json copied to app/',
    copiedServices !== '' && copiedServices === read(firebase.androidFile),
  );
  check(
    'google-services gradle plugin on the build classpath',
    read(path.join(android, 'build.gradle')).includes('com.google.gms:google-services'),
  );
  const appGradle = read(path.join(android, 'app/build.gradle'));
  check(
    "app/build.gradle applies 'com.google.gms.google-services'",
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
  check('app/build.gradle applies sentry.gradle', appGradle.includes('sentry.gradle'));
  check('sentry.properties written', existsSync(path.join(android, 'sentry.properties')));

  // Asks the autolinking tool which modules it resolves for the copy and returns its raw JSON
  // text, or empty text when it fails. Callers search for the name with its quotes, so only a
  // whole JSON string matches.
  const autolinked = (platform) => {
    const resolved = runOrFail(
      path.join(root, 'node_modules/.bin/expo-modules-autolinking'),
      ['resolve', '--platform', platform, '--json', '--project-root', copy],
      {
        cwd: copy,
      },
    );
    return resolved.ok ? resolved.output : '';
  };
  check(
    'Flurry module autolinked (expo.modules.flurry.FlurryModule)',
    autolinked('android').includes('"expo.modules.flurry.FlurryModule"'),
  );

  // The template ships a default launcher icon and no adaptive foreground: these come from the document.
  const res = path.join(android, 'app/src/main/res');
  const templateRes = path.join(root, 'node_modules/expo-template-bare-minimum/android/app/src/main/res');
  // Gives the launcher icon of a density folder, the webp before the png, or undefined when it has
  // neither.
  const launcherFile = (dir) =>
    ['webp', 'png'].map((ext) => path.join(dir, `ic_launcher.${ext}`)).find(existsSync);
  const launcher = launcherFile(path.join(res, 'mipmap-xxxhdpi'));
  const templateLauncher = launcherFile(path.join(templateRes, 'mipmap-xxxhdpi'));
  // Existence alone proves nothing, because the template has an icon of its own: the bytes must
  // differ from it. If the template has none at this density, any icon passes.
  check(
    "launcher icon made from the document's icons.launcher (mipmap-xxxhdpi)",
    launcher !== undefined &&
      (templateLauncher === undefined || !readFileSync(launcher).equals(readFileSync(templateLauncher))),
    launcher ? "still the template's icon" : 'no ic_launcher in mipmap-xxxhdpi',
  );
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  // Needs both halves: a foreground picture on disk, and an XML file that names that foreground
  // and the background colour.
  check(
    'adaptive icon: foreground made from icons.androidForeground, over the iconBackground colour',
    ['webp', 'png'].some((ext) =>
      existsSync(path.join(res, `mipmap-xxxhdpi/ic_launcher_foreground.${ext}`)),
    ) &&
      adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@color/iconBackground'),
  );
  // Drops the first four characters of the document's colour and puts # in front: 0xFF1a2b3c would
  // become #1A2B3C.
  const iconBackground = `#${instanceDocument.icons.androidBackground.slice(4)}`.toUpperCase();
  const colours = read(path.join(res, 'values/colors.xml'));
  // The whole file is upper-cased for the comparison, so the tag and colour name are searched in
  // capitals too. The detail quotes the original line.
  check(
    `iconBackground colour is ${iconBackground}`,
    colours.toUpperCase().includes(`<COLOR NAME="ICONBACKGROUND">${iconBackground}</COLOR>`),
    colours.match(/<color name="iconBackground">[^<]*<\/color>/)?.[0] ?? 'no iconBackground colour',
  );

  heading('iOS');
  // The name is looked up from the generated project, so it is asked for only when the ios folder
  // exists.
  const projectName = existsSync(ios) ? IOSConfig.XcodeUtils.getProjectName(copy) : '';
  const appFolder = path.join(ios, projectName);
  check(
    `content copied to ${projectName}/AppAssets/downloaded_assets/ (every file, same sizes)`,
    content !== '' && listing(path.join(appFolder, 'AppAssets/downloaded_assets')) === content,
  );
  const missingIosPages = pages.filter((name) => !existsSync(path.join(appFolder, 'AppAssets/assets', name)));
  check(
    `error pages copied to ${projectName}/AppAssets/assets/`,
    missingIosPages.length === 0,
    `missing ${missingIosPages.join(', ')}`,
  );

  const pbxprojPath = path.join(ios, `${projectName}.xcodeproj/project.pbxproj`);
  const project = existsSync(pbxprojPath) ? IOSConfig.XcodeUtils.getPbxproj(copy) : undefined;
  // Values in a project file can keep their surrounding quotes: "AppAssets" with quotes becomes
  // AppAssets. Anything but a string passes through unchanged.
  const unquoted = (text) => (typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text);
  // The section mixes phase objects with plain string comments under sibling keys, so strings are
  // filtered out before `files` is read. A file's comment reads like "AppAssets in Resources".
  const resources = Object.values(project?.hash.project.objects.PBXResourcesBuildPhase ?? {})
    .filter((phase) => typeof phase === 'object')
    .flatMap((phase) => phase.files.map((file) => file.comment));
  const references = Object.values(project?.pbxFileReferenceSection() ?? {}).filter(
    (reference) => typeof reference === 'object',
  );
  // Matches AppAssets as the last whole part of the path: MyApp/AppAssets fits, OldAppAssets does
  // not.
  const appAssets = references.find((reference) => /(^|\/)AppAssets$/.test(unquoted(reference.path) ?? ''));
  // A reference of type `folder` keeps its directory tree in the app, which the content needs for
  // its asset paths; it must also be listed in the resources phase to be packaged.
  check(
    'AppAssets is a folder reference copied as a resource',
    appAssets?.lastKnownFileType === 'folder' && resources.includes('AppAssets in Resources'),
    appAssets
      ? `type ${appAssets.lastKnownFileType}, in resources: ${resources.includes('AppAssets in Resources')}`
      : 'no reference',
  );

  const infoPlistPath = path.join(appFolder, 'Info.plist');
  // A missing Info.plist becomes an empty object, so both the AdMob id and the scheme checks
  // report a failure.
  const info = existsSync(infoPlistPath) ? plist.parse(read(infoPlistPath)) : {};
  check(
    `GADApplicationIdentifier is ${instanceSettings.admobIosAppId}`,
    info.GADApplicationIdentifier === instanceSettings.admobIosAppId,
    `found ${info.GADApplicationIdentifier ?? 'none'}`,
  );
  const schemes = new Set(info.LSApplicationQueriesSchemes ?? []);
  const missingSchemes = ['tel', 'sms', 'mailto', 'market', 'https'].filter((scheme) => !schemes.has(scheme));
  check(
    'LSApplicationQueriesSchemes has tel, sms, mailto, market, https',
    missingSchemes.length === 0,
    `missing ${missingSchemes.join(', ')}`,
  );

  const iconSet = path.join(appFolder, 'Images.xcassets/AppIcon.appiconset');
  // Entries in Contents.json may describe a slot without a picture; those have no filename and are
  // dropped.
  const iconNames = (
    existsSync(path.join(iconSet, 'Contents.json'))
      ? (JSON.parse(read(path.join(iconSet, 'Contents.json'))).images ?? [])
      : []
  ).flatMap((image) => (image.filename ? [image.filename] : []));
  const iosIcon = iconNames.map((name) => path.join(iconSet, name)).find(existsSync);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // Width and height follow at bytes 16 and 20 as big-endian 32-bit numbers, so these 8 bytes give
  // the size without decoding the picture.
  const iosIconSize = iosIcon ? readFileSync(iosIcon).subarray(16, 24) : undefined;
  check(
    "AppIcon holds a 1024×1024 icon made from the document's icons.launcher",
    iosIconSize !== undefined && iosIconSize.readUInt32BE(0) === 1024 && iosIconSize.readUInt32BE(4) === 1024,
    iosIcon ? `${path.basename(iosIcon)} is not 1024×1024` : 'no icon in AppIcon.appiconset',
  );

  const copiedPlist = read(path.join(appFolder, 'GoogleService-Info.plist'));
  // A file that is only on disk is not packaged by Xcode, so the resources phase has to list it as
  // well.
  check(
    'GoogleService-Info.plist copied and in the app resources',
    copiedPlist !== '' &&
      copiedPlist === read(firebase.iosFile) &&
      resources.includes('GoogleService-Info.plist in Resources'),
  );
  const appDelegate = read(path.join(appFolder, 'AppDelegate.swift'));
  check('AppDelegate calls FirebaseApp.configure()', appDelegate.includes('FirebaseApp.configure()'));

  // The build phases are searched in the raw project text, apart from the parsed project used
  // above.
  const pbxproj = read(pbxprojPath);
  check(
    'Sentry build phase "Upload Debug Symbols to Sentry"',
    pbxproj.includes('Upload Debug Symbols to Sentry'),
  );
  check('bundle phase runs sentry-xcode.sh', pbxproj.includes('sentry-xcode.sh'));
  check('sentry.properties written', existsSync(path.join(ios, 'sentry.properties')));
  check('Flurry module autolinked (FlurryModule)', autolinked('apple').includes('"FlurryModule"'));
} catch (error) {
  // An unexpected error becomes one more failed check under the current heading, so it reaches the
  // summary and the exit status.
  check('the check ran to its end', false, error instanceof Error ? error.message : String(error));
} finally {
  // Runs after success and error alike. Nothing inside the try calls process.exit, which would
  // skip this and leave the copy behind.
  if (keep) console.log(`(temporary copy kept at ${copy})`);
  else rmSync(work, { recursive: true, force: true });
}

/**
 * Failures are repeated with their section and detail after the totals, so they need not be
 * searched for in the long checklist above.
 */
const failures = results.filter((result) => !result.ok);
console.log(
  `\n${results.length - failures.length} of ${results.length} checks passed (prebuild ${seconds(prebuildMs)}, all ${seconds(performance.now() - started)})`,
);
if (failures.length > 0) {
  console.log('Failures:');
  for (const failure of failures)
    console.log(`  - ${failure.label}${failure.detail ? ` — ${failure.detail}` : ''}`);
  process.exit(1);
}
