/**
 * The Android manifest the app ships. `expo prebuild` generates the native project from
 * app.config.ts and its plugins into a scratch folder (no network: the template comes from a dev
 * dependency); the libraries' own manifests, which Gradle merges into the app's at build time,
 * are read from node_modules (their source manifests and the AARs they ship) and merged here by
 * the rules Gradle's merger follows for what this check looks at: permissions by name, components
 * by class, `tools:node="remove"` and `tools:replace` of the app's manifest over theirs.
 * Manifests of Maven dependencies (Google's Firebase and Play libraries, AndroidX) are not on
 * disk before Gradle runs and are not covered.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { XML } from 'expo/config-plugins';

/**
 * An element as the parser returns it: attributes sit under `$`, and child elements are arrays
 * keyed by tag name, even for a single child. That is why the code reads `application?.[0]` and
 * casts children to `XmlElement[]`.
 */
type XmlElement = { $?: Record<string, string> } & Record<string, unknown>;
type Manifest = { manifest: XmlElement & { application?: XmlElement[] } };

const PROJECT_ROOT = path.resolve(__dirname, '../..');
/**
 * What the prebuild script finds in its scratch folder besides the linked node_modules. A project
 * file it comes to need has to be added here, because the scratch copy holds nothing else of the
 * project.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets', 'scripts'];
/**
 * The children of `application` that are merged. Other tags, such as `meta-data`, are not
 * collected as components and so take no part in the conflict checks.
 */
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;
/**
 * Instructions to the merger rather than properties of a component. `attributesOf` drops them by
 * exact name, so that they are neither compared with a library's values nor carried into the
 * merged result.
 */
const TOOLS = ['tools:node', 'tools:replace', 'tools:ignore', 'tools:targetApi', 'tools:remove'];

// ---------------------------------------------------------------------------------------------
// Generating the native project

/** Runs `npm run prebuild:android` on a copy of the project; returns the generated android/. */
function prebuild(extraFiles: Record<string, string> = {}, env: Record<string, string> = {}) {
  // Each call gets a folder of its own, so the builds with and without push cannot overwrite each
  // other's android/.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(PROJECT_ROOT, name), path.join(scratch, name), { recursive: true });
  }
  // Written after the copy, so an extra file replaces a copied one of the same name. Names are
  // relative to the root of the scratch project.
  for (const [name, contents] of Object.entries(extraFiles)) {
    fs.writeFileSync(path.join(scratch, name), contents);
  }
  // A link avoids copying the whole dependency tree. Removing the scratch folder later deletes the
  // link, not the packages it points to.
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  // Later entries win: the caller's variables override the machine's, and the fixed ones at the
  // end override both.
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // The build settings of the machine running the tests do not leak into the check.
  for (const name of Object.keys(childEnv)) {
    // A setting survives only when the caller passed it. With ORVANE_GOOGLE_SERVICES_FILE set on
    // the machine, the build without push loses it, while the push build keeps the value given in
    // `env`.
    const settingOfThisRun =
      name.startsWith('EXPO_PUBLIC_') || name === 'ORVANE_GOOGLE_SERVICES_FILE';
    if (settingOfThisRun && env[name] === undefined) delete childEnv[name];
  }
  // A non-zero exit throws, which fails `beforeAll` and with it the tests. With `pipe`, the
  // script's output stays out of the test report and is attached to the error.
  execFileSync('node', ['scripts/prebuild-android.mjs'], {
    cwd: scratch,
    env: childEnv,
    stdio: 'pipe',
  });
  return { scratch, android: path.join(scratch, 'android') };
}

async function readXml(file: string): Promise<Manifest> {
  return (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as unknown as Manifest;
}

// ---------------------------------------------------------------------------------------------
// The libraries' manifests

/** The AndroidManifest.xml inside an AAR (a zip archive), or null. */
function manifestOfAar(file: string): string | null {
  const zip = fs.readFileSync(file);
  // A zip is read from its end. The end-of-directory record takes 22 bytes when no archive comment
  // follows it, so the search starts there and steps back one byte at a time until the signature
  // matches. A file shorter than 22 bytes starts below zero and gives null.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) return null;
  // The record holds the offset of the first central directory entry at byte 16 and the number of
  // entries at byte 10. `entry` then moves from one directory entry to the next.
  let entry = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i += 1) {
    const method = zip.readUInt16LE(entry + 10);
    // The size is taken from the central directory because an archive written as a stream may
    // leave it at zero in the local header.
    const compressedSize = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const extraLength = zip.readUInt16LE(entry + 30);
    const commentLength = zip.readUInt16LE(entry + 32);
    const localHeader = zip.readUInt32LE(entry + 42);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === 'AndroidManifest.xml') {
      // The local header has 30 fixed bytes, then its own name and extra field. Their lengths are
      // read again here because the extra field can differ from the directory's. For a header at
      // 1000, a 19-byte name and no extra field, the data starts at 1049.
      const dataStart =
        localHeader + 30 + zip.readUInt16LE(localHeader + 26) + zip.readUInt16LE(localHeader + 28);
      const data = zip.subarray(dataStart, dataStart + compressedSize);
      // Method 8 is deflate, stored in a zip without the zlib header, hence the raw inflate. Other
      // entries are taken as stored uncompressed.
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    // A directory entry has 46 fixed bytes and three variable fields. With a 19-byte name and
    // nothing else, the next entry is 65 bytes further on.
    entry += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

/**
 * Searches subfolders too. A missing folder gives an empty list, so callers need not check that a
 * library has a `libs` folder.
 */
function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(dir, item.name);
    if (item.isDirectory()) return filesUnder(full, suffix);
    return item.name.endsWith(suffix) ? [full] : [];
  });
}

type LibraryManifest = { library: string; manifest: Manifest };

/** The manifests of every native library that the build links, as Gradle would merge them. */
async function libraryManifests(scratch: string): Promise<LibraryManifest[]> {
  // Run inside the scratch project, so that the libraries are resolved from its package.json and
  // linked node_modules. Only standard output is captured, since it must parse as JSON as a whole.
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], {
        cwd: scratch,
        env: { ...process.env, EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'pipe', 'ignore'],
      }).toString(),
    );
  const expoModules: { packageName: string; projects: { sourceDir: string }[] }[] =
    autolinking('resolve').modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } } }> =
    autolinking('react-native-config').dependencies;

  // Keyed by source folder, so a library reported under the same path by both commands is read
  // once. The React Native name, set second, then replaces the Expo one.
  const sources = new Map<string, string>();
  for (const module of expoModules) {
    for (const project of module.projects) sources.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative)) {
    // A dependency without an Android part has no source folder and is left out.
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir !== undefined) sources.set(sourceDir, name);
  }

  const manifests: LibraryManifest[] = [];
  for (const [sourceDir, library] of sources) {
    const source = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (fs.existsSync(source)) manifests.push({ library, manifest: await readXml(source) });
    // A library may also ship prebuilt archives, whose manifests count as separate entries. The
    // archive's file name goes into the label, so that `from` tells them apart from the library's
    // source manifest.
    for (const aar of filesUnder(path.join(sourceDir, 'libs'), '.aar')) {
      const text = manifestOfAar(aar);
      if (text !== null) {
        manifests.push({
          library: `${library} (${path.basename(aar)})`,
          manifest: (await XML.parseXMLAsync(text)) as unknown as Manifest,
        });
      }
    }
  }
  return manifests;
}

// ---------------------------------------------------------------------------------------------
// Merging

type Permission = { name: string; maxSdkVersion?: string; from: string };
/**
 * `attributes` is the filtered copy used for comparing and checking, while `element` keeps the
 * children, such as the intent filters that `viewSchemes` reads. `from` records which manifests
 * contributed.
 */
type Component = {
  kind: string;
  name: string;
  attributes: Record<string, string>;
  element: XmlElement;
  from: string;
};

function attributesOf(element: XmlElement): Record<string, string> {
  return Object.fromEntries(
    Object.entries(element.$ ?? {}).filter(([key]) => !TOOLS.includes(key)),
  );
}

/**
 * Gives one key to the different spellings of a class. In the package fr.orvane.app, both
 * `.MainActivity` and `MainActivity` become `fr.orvane.app.MainActivity`; a name with a dot
 * further in, such as `app.notifee.core.ForegroundService`, is taken as complete.
 */
function qualified(name: string, packageName: string | undefined): string {
  if (name.startsWith('.')) return `${packageName ?? ''}${name}`;
  return name.includes('.') ? name : `${packageName ?? ''}.${name}`;
}

type Merged = {
  permissions: Map<string, Permission>;
  components: Map<string, Component>;
  /** Attributes that the app and a library both set to different values without tools:replace. */
  conflicts: string[];
  /** Removals and replacements of the app that match nothing in any library. */
  unmatched: string[];
};

/**
 * Libraries are collected first and the app is applied over them. The order matters: the app's
 * removals and replacements can only be matched against entries that are already in the maps.
 */
function mergeManifests(app: Manifest, appPackage: string, libraries: LibraryManifest[]): Merged {
  const permissions = new Map<string, Permission>();
  const components = new Map<string, Component>();
  const conflicts: string[] = [];
  const unmatched: string[] = [];

  for (const { library, manifest } of libraries) {
    const packageName = manifest.manifest.$?.package;
    for (const element of (manifest.manifest['uses-permission'] ?? []) as XmlElement[]) {
      const name = element.$?.['android:name'] ?? '';
      // When several libraries ask for the same permission, the first one decides the recorded
      // limit and origin.
      if (!permissions.has(name)) {
        permissions.set(name, {
          name,
          maxSdkVersion: element.$?.['android:maxSdkVersion'],
          from: library,
        });
      }
    }
    for (const application of manifest.manifest.application ?? []) {
      for (const kind of COMPONENT_KINDS) {
        for (const element of (application[kind] ?? []) as XmlElement[]) {
          const name = qualified(element.$?.['android:name'] ?? '', packageName);
          components.set(name, {
            kind,
            name,
            attributes: attributesOf(element),
            element,
            from: library,
          });
        }
      }
    }
  }

  const touchedPermissions = new Set<string>();
  for (const element of (app.manifest['uses-permission'] ?? []) as XmlElement[]) {
    const name = element.$?.['android:name'] ?? '';
    const existing = permissions.get(name);
    // The `continue` keeps the removed permission from being added back by the `set` at the end of
    // the loop.
    if (element.$?.['tools:node'] === 'remove') {
      touchedPermissions.add(name);
      permissions.delete(name);
      continue;
    }
    const replace = element.$?.['tools:replace'] ?? '';
    const maxSdkVersion = element.$?.['android:maxSdkVersion'];
    if (replace !== '' && existing === undefined) unmatched.push(`replace of ${name}`);
    // A conflict needs a limit set by a library. If a library says 32 and the app says 28, or
    // gives no limit, the difference is reported unless the app carries `tools:replace`.
    if (
      existing?.maxSdkVersion !== undefined &&
      maxSdkVersion !== existing.maxSdkVersion &&
      replace === ''
    ) {
      conflicts.push(`${name} android:maxSdkVersion`);
    }
    // The app's entry takes the place of the library's as a whole, so the limit in the result is
    // the app's own.
    permissions.set(name, { name, maxSdkVersion, from: 'app' });
  }
  // Removing a permission no library asks for is harmless: the list guards against future ones.
  void touchedPermissions;

  for (const application of app.manifest.application ?? []) {
    for (const kind of COMPONENT_KINDS) {
      for (const element of (application[kind] ?? []) as XmlElement[]) {
        // The app's short names are completed with the package passed in, not with a `package`
        // attribute of its manifest.
        const name = qualified(element.$?.['android:name'] ?? '', appPackage);
        const existing = components.get(name);
        if (element.$?.['tools:node'] === 'remove') {
          // Unlike for permissions, removing a component that no library declares is reported: a
          // renamed class in a library would otherwise leave the removal without effect unnoticed.
          if (existing === undefined) unmatched.push(`removal of ${name}`);
          components.delete(name);
          continue;
        }
        // `"android:exported, android:label"` becomes two trimmed keys. A missing attribute
        // becomes a single empty string, which is why the checks below skip empty keys.
        const replaced = (element.$?.['tools:replace'] ?? '').split(',').map((item) => item.trim());
        const attributes = attributesOf(element);
        if (existing !== undefined) {
          for (const [key, value] of Object.entries(attributes)) {
            const theirs = existing.attributes[key];
            // Equal values, and attributes that only one side sets, merge silently. Only a real
            // difference that `tools:replace` does not name is a conflict.
            if (theirs !== undefined && theirs !== value && !replaced.includes(key)) {
              conflicts.push(`${name} ${key}`);
            }
          }
          for (const key of replaced) {
            // A key listed for replacement must be one the library sets; otherwise the override no
            // longer does anything and is reported.
            if (key !== '' && existing.attributes[key] === undefined)
              unmatched.push(`replace of ${name} ${key}`);
          }
        } else if (replaced.some((key) => key !== '')) {
          unmatched.push(`replace of ${name}`);
        }
        // The app's values win, and attributes that only the library sets are kept. Spreading an
        // undefined `existing` adds nothing, so a component that only the app declares passes
        // through with its own attributes.
        components.set(name, {
          kind,
          name,
          attributes: { ...existing?.attributes, ...attributes },
          element: existing === undefined ? element : { ...existing.element, ...element },
          from: existing === undefined ? 'app' : `${existing.from} + app`,
        });
      }
    }
  }
  return { permissions, components, conflicts, unmatched };
}

/** The data schemes of a component's VIEW intent filters. */
function viewSchemes(component: Component): string[] {
  // A filter without the VIEW action contributes nothing, and neither does a `data` element
  // without a scheme, because `flatMap` drops the empty arrays.
  const filters = (component.element['intent-filter'] ?? []) as XmlElement[];
  return filters.flatMap((filter) => {
    const actions = ((filter.action ?? []) as XmlElement[]).map((a) => a.$?.['android:name']);
    if (!actions.includes('android.intent.action.VIEW')) return [];
    return ((filter.data ?? []) as XmlElement[]).flatMap((d) => d.$?.['android:scheme'] ?? []);
  });
}

// ---------------------------------------------------------------------------------------------

const SERVICES_FILE = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'orvane-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'fr.orvane.app' },
      },
      api_key: [{ current_key: 'check-key' }],
    },
  ],
  configuration_version: '1',
});

/**
 * Filled once by `beforeAll` and shared by the tests, which only read them. The variables stay
 * undefined when a prebuild throws, hence the check in `afterAll`.
 */
let withoutPush: { scratch: string; android: string };
let withPush: { scratch: string; android: string };
let appManifest: Manifest;
let merged: Merged;

// Two full prebuilds are slow, so they run once for the whole suite and under a longer time limit
// than a single test gets.
beforeAll(async () => {
  withoutPush = prebuild();
  withPush = prebuild(
    { 'google-services.json': SERVICES_FILE },
    { ORVANE_GOOGLE_SERVICES_FILE: 'google-services.json' },
  );
  // The build without push is the reference for most tests. A later test compares the push build's
  // own manifest with this one.
  appManifest = await readXml(path.join(withoutPush.android, 'app/src/main/AndroidManifest.xml'));
  merged = mergeManifests(
    appManifest,
    'fr.orvane.app',
    await libraryManifests(withoutPush.scratch),
  );
}, 120_000);

afterAll(() => {
  for (const build of [withoutPush, withPush]) {
    if (build !== undefined) fs.rmSync(build.scratch, { recursive: true, force: true });
  }
});

test('the app and its libraries merge without conflicts, and every override matches a library entry', () => {
  expect(merged.conflicts).toEqual([]);
  expect(merged.unmatched).toEqual([]);
});

test('the release app asks for exactly the permissions it uses', () => {
  // Maps each permission to its highest SDK version, or to `all` when it has no limit. A name
  // outside `android.permission.` keeps its full form, so a library's custom permission would show
  // up here and fail the exact comparison.
  const permissions = Object.fromEntries(
    [...merged.permissions.values()].map((p) => [
      p.name.replace('android.permission.', ''),
      p.maxSdkVersion ?? 'all',
    ]),
  );
  expect(permissions).toEqual({
    POST_NOTIFICATIONS: 'all',
    FOREGROUND_SERVICE: 'all',
    FOREGROUND_SERVICE_DATA_SYNC: 'all',
    INTERNET: 'all',
    ACCESS_NETWORK_STATE: 'all',
    WAKE_LOCK: 'all',
    VIBRATE: 'all',
    CAMERA: 'all',
    // The image picker's media-library permission up to Android 12 and the camera's photo file
    // up to Android 9; newer versions never see them.
    READ_EXTERNAL_STORAGE: '32',
    WRITE_EXTERNAL_STORAGE: '28',
  });
});

test("the presence service is Notifee's foreground service as a data-sync service", () => {
  const services = [...merged.components.values()].filter((c) => c.kind === 'service');
  // Selects by the presence of a type rather than by name, so a second typed service brought in by
  // a library fails the test as well.
  const typed = services.filter((c) => c.attributes['android:foregroundServiceType'] !== undefined);
  expect(typed.map((c) => [c.name, c.attributes['android:foregroundServiceType']])).toEqual([
    ['app.notifee.core.ForegroundService', 'dataSync'],
  ]);
  expect(typed[0].attributes['android:exported']).toBe('false');
});

test('only the main activity, the notification tap activity and the push receiver are exported', () => {
  // Sorted because the merged order depends on the order of the libraries. The holder permission
  // is listed too, so losing the receiver's protection fails the test.
  const exported = [...merged.components.values()]
    .filter((c) => c.attributes['android:exported'] === 'true')
    .map((c) => [c.name, c.attributes['android:permission'] ?? null])
    .sort();
  expect(exported).toEqual([
    ['app.notifee.core.NotificationReceiverActivity', null],
    ['fr.orvane.app.MainActivity', null],
    // Only the push service of the system may send to it.
    [
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
      'com.google.android.c2dm.permission.SEND',
    ],
  ]);
  // Components with intent filters declare whether they are exported, as Android 12+ requires.
  for (const component of merged.components.values()) {
    if (component.element['intent-filter'] !== undefined) {
      // The name stands on both sides so that a failure says which component is at fault. A
      // missing attribute is undefined, which does not match the pattern.
      expect([component.name, component.attributes['android:exported']]).toEqual([
        component.name,
        expect.stringMatching(/^(true|false)$/),
      ]);
    }
  }
});

test('the main activity opens "orvane" links and is the only one with a custom scheme', () => {
  // Pairs each scheme with its component. A second scheme, or the same one declared twice, would
  // lengthen the list and fail the comparison.
  const schemes = [...merged.components.values()].flatMap((c) =>
    viewSchemes(c).map((scheme) => [c.name, scheme]),
  );
  expect(schemes).toEqual([['fr.orvane.app.MainActivity', 'orvane']]);
});

test('no backup, and clear-text traffic and the overlay only in debug builds', async () => {
  const application = appManifest.manifest.application?.[0].$ ?? {};
  expect(application['android:allowBackup']).toBe('false');
  // Accepts both `false` and an absent attribute.
  expect(application['android:usesCleartextTraffic']).not.toBe('true');
  // On Android 7 and later a network security configuration takes precedence over the clear-text
  // attribute, so the check above would prove little if one were set.
  expect(application['android:networkSecurityConfig']).toBeUndefined();
  // No library sets either for the app.
  for (const { attributes } of merged.components.values()) {
    expect(attributes['android:usesCleartextTraffic']).toBeUndefined();
  }
  const variants = fs.readdirSync(path.join(withoutPush.android, 'app/src'));
  for (const variant of variants) {
    const file = path.join(withoutPush.android, 'app/src', variant, 'AndroidManifest.xml');
    const manifest = await readXml(file);
    const cleartext = manifest.manifest.application?.[0].$?.['android:usesCleartextTraffic'];
    // `main` must give false, and each folder whose name starts with `debug` must give true. A
    // variant of any other name that allowed clear-text traffic would fail here.
    expect([variant, cleartext === 'true']).toEqual([variant, variant.startsWith('debug')]);
    if (variant !== 'main') {
      // Debug builds add only the overlay of the development menu.
      const added = ((manifest.manifest['uses-permission'] ?? []) as XmlElement[]).map(
        (permission) => permission.$?.['android:name'],
      );
      expect([variant, added]).toEqual([variant, ['android.permission.SYSTEM_ALERT_WINDOW']]);
    }
  }
});

test('a release build is shrunk and signed with the upload key, never the debug key', () => {
  const properties = fs.readFileSync(path.join(withoutPush.android, 'gradle.properties'), 'utf8');
  // The `m` flag ties the pattern to a whole line, so a commented-out property does not count.
  expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);

  const gradle = fs.readFileSync(path.join(withoutPush.android, 'app/build.gradle'), 'utf8');
  // Starting at `buildTypes` skips the `release` block under the signing configurations. The
  // capture ends at the first closing brace indented by eight spaces. Without a match the text is
  // empty, and the `toContain` check below fails instead of the negative one passing on nothing.
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  expect(releaseType).toContain(
    "signingConfig findProperty('ORVANE_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
  );
  expect(releaseType).not.toContain('signingConfigs.debug');
  for (const property of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    expect(gradle).toContain(`findProperty('ORVANE_UPLOAD_${property}')`);
  }
});

test('the interface is dark on Android', () => {
  const strings = fs.readFileSync(
    path.join(withoutPush.android, 'app/src/main/res/values/strings.xml'),
    'utf8',
  );
  // `[^>]*` lets the element carry further attributes before its value.
  expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>dark</);
});

test('Firebase is built in only with a configured services file', () => {
  const gradleOf = (build: { android: string }) =>
    fs.readFileSync(path.join(build.android, 'app/build.gradle'), 'utf8');
  expect(gradleOf(withoutPush)).not.toContain('com.google.gms.google-services');
  expect(fs.existsSync(path.join(withoutPush.android, 'app/google-services.json'))).toBe(false);

  expect(gradleOf(withPush)).toContain("apply plugin: 'com.google.gms.google-services'");
  expect(
    JSON.parse(fs.readFileSync(path.join(withPush.android, 'app/google-services.json'), 'utf8')),
  ).toEqual(JSON.parse(SERVICES_FILE));
});

test('the push build asks for the same permissions and declares the same service', async () => {
  const pushManifest = await readXml(
    path.join(withPush.android, 'app/src/main/AndroidManifest.xml'),
  );
  // Turns all attributes of each permission into text, so limits and `tools:` instructions are
  // compared along with the names. Sorting makes the order of the elements irrelevant.
  const names = (manifest: Manifest) =>
    ((manifest.manifest['uses-permission'] ?? []) as XmlElement[])
      .map((p) => JSON.stringify(p.$))
      .sort();
  expect(names(pushManifest)).toEqual(names(appManifest));
  expect(pushManifest.manifest.application?.[0].service).toEqual(
    appManifest.manifest.application?.[0].service,
  );
});

test("the app's data goes to no cloud backup, no device transfer and no full backup", async () => {
  const application = appManifest.manifest.application?.[0].$ ?? {};
  const rulesOf = async (reference: string | undefined) => {
    expect(reference).toMatch(/^@xml\//);
    const file = path.join(
      withoutPush.android,
      'app/src/main/res/xml',
      `${(reference ?? '').slice('@xml/'.length)}.xml`,
    );
    return (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as unknown as Record<
      string,
      XmlElement
    >;
  };
  /** The domains a set of rules leaves out whole, and whether it lets anything in. */
  const excluded = (rules: XmlElement) => ({
    whole: ((rules.exclude ?? []) as XmlElement[])
      .filter((rule) => rule.$?.path === '.')
      .map((rule) => rule.$?.domain)
      .sort(),
    included: rules.include ?? [],
  });
  // Listed alphabetically, because `excluded` sorts its domains. A rule for a single path inside a
  // domain is not counted as whole, and any `include` element makes the comparison fail.
  const everything = {
    whole: [
      'database',
      'device_database',
      'device_file',
      'device_root',
      'device_sharedpref',
      'external',
      'file',
      'root',
      'sharedpref',
    ],
    included: [],
  };

  const extraction = (await rulesOf(application['android:dataExtractionRules']))[
    'data-extraction-rules'
  ];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    // A kind without its own section throws here, so leaving one out cannot pass as having nothing
    // to back up.
    const [rules] = extraction[kind] as XmlElement[];
    expect([kind, excluded(rules)]).toEqual([kind, everything]);
  }
  // Android 11 and earlier read this file instead of the extraction rules, so the same exclusions
  // have to stand in both.
  const fullBackup = (await rulesOf(application['android:fullBackupContent']))[
    'full-backup-content'
  ];
  expect(excluded(fullBackup)).toEqual(everything);
});

test('the recent apps show no picture of the app, and screenshots stay allowed from Android 13', () => {
  const activity = fs.readFileSync(
    path.join(withoutPush.android, 'app/src/main/java/fr/orvane/app/MainActivity.kt'),
    'utf8',
  );
  // Captures the method's body up to the first closing brace indented by two spaces; deeper
  // braces, such as those of the `if`, do not end it.
  const onCreate =
    /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}/.exec(activity);
  expect(onCreate).not.toBeNull();
  // Before the activity's own start, so that not even its first frame reaches the thumbnail.
  const body = onCreate![1].slice(0, onCreate![1].indexOf('super.onCreate'));
  // Runs of white space are reduced to one space first, so the comparison does not depend on the
  // generated file's line breaks or indentation.
  expect(body.replace(/\s+/g, ' ')).toContain(
    'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) { setRecentsScreenshotEnabled(false) } else { window.addFlags(WindowManager.LayoutParams.FLAG_SECURE) }',
  );
  // The secure flag, which blocks the user's screenshots, is set nowhere else.
  expect(activity.match(/FLAG_SECURE/g)).toHaveLength(1);
  // The inserted code uses the short class name, which does not compile in Kotlin without this
  // import.
  expect(activity).toContain('import android.view.WindowManager');
});
