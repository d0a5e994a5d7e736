/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the hosted build service would be given, resolved offline as it resolves it: the public
// app configuration of every instance under every build profile of eas.json.

const root = path.resolve(__dirname, '../..');
interface Profile {
  readonly extends?: string;
  readonly env?: Record<string, string>;
}
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const STORE_PROFILES = ['development', 'preview', 'production'];
/**
 * Read while the module loads, because describe.each needs the list before any test runs. Folders
 * without an app.json are not counted as instances.
 */
const instances = readdirSync(path.join(root, 'instances')).filter((name) =>
  existsSync(path.join(root, 'instances', name, 'app.json')),
);

/** A profile's environment with those of the profiles it extends beneath it. */
function profileEnv(name: string): Record<string, string> {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  // The profile's own values are spread last and so win over inherited ones. The recursion ends at
  // a profile that extends nothing, and a profile without env adds nothing.
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

function publicConfig(instance: string, profile: string) {
  // Runs the project's own Expo command line. In env the later entries win, so an APP_INSTANCE or
  // EAS_BUILD_PROFILE set in the shell or by the profile cannot change which app is resolved.
  // Standard error has its own pipe, which keeps warnings out of the JSON parsed below.
  const output = execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'public', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...profileEnv(profile),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        APP_CONFIG_CHECKED: '',
        APP_INSTANCE: `instances/${instance}`,
        EAS_BUILD_PROFILE: profile,
      },
    },
  );
  return JSON.parse(output);
}

describe('store builds', () => {
  it('eas.json has the development, preview and production profiles, none of them fixing an app', () => {
    // Checked on the merged environment, so a value inherited from an extended profile is found
    // too.
    for (const profile of STORE_PROFILES) expect(profileEnv(profile).APP_INSTANCE).toBeUndefined();
    expect(eas.build.production).toMatchObject({ distribution: 'store' });
  });

  describe.each(instances)('%s', (instance) => {
    const doc = JSON.parse(readFileSync(path.join(root, 'instances', instance, 'app.json'), 'utf8'));
    it.each(STORE_PROFILES)('has its own identity under the %s profile', (profile) => {
      // Starts a new Expo process for each pair of instance and profile, which makes this the slow
      // part of the suite.
      const config = publicConfig(instance, profile);
      // Fields not listed here may differ freely. The iOS id falls back to appId when the instance
      // gives none, and a versionCode of 7 must appear as the number 7 for Android but as the text
      // "7" for iOS.
      expect(config).toMatchObject({
        name: doc.appName,
        slug: doc.native.slug,
        version: doc.appVersion,
        android: { package: doc.appId, versionCode: doc.versionCode },
        ios: { bundleIdentifier: doc.native.iosBundleId ?? doc.appId, buildNumber: String(doc.versionCode) },
      });
    });
  });

  it('no two instances share a store id or a slug', () => {
    const docs = instances.map((instance) =>
      JSON.parse(readFileSync(path.join(root, 'instances', instance, 'app.json'), 'utf8')),
    );
    for (const values of [docs.map((doc) => doc.appId), docs.map((doc) => doc.native.slug)]) {
      // A set drops repeats: the ids a, b, a would give a size of 2 against a length of 3.
      expect(new Set(values).size).toBe(values.length);
    }
  });
});
