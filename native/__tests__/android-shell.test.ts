// Generates the Android shell from app.json in a throw-away copy and checks what a store build
// would ship. No Gradle here: the manifest merge is judged from the app manifest plus what the
// linked libraries declare.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
const EXPO_BIN = path.join(ROOT, 'node_modules/.bin/expo');
const ENV = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

type Attrs = Record<string, string | undefined>;
type Node = { $?: Attrs; [child: string]: unknown };

function children(node: Node | undefined, name: string): Node[] {
  const found = node?.[name];
  return Array.isArray(found) ? (found as Node[]) : [];
}

async function readXml(file: string): Promise<Node> {
  return (await XML.readXMLAsync({ path: file })) as Node;
}

// Every local file app.json points at, so prebuild finds the same icons as in the repo.
function localPaths(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('./') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(localPaths);
  if (value && typeof value === 'object') return Object.values(value).flatMap(localPaths);
  return [];
}

let work = '';
let android = '';
let configJson = '';
// --json keeps quiet about app.json problems; the plain listing and prebuild report them.
let messages = '';

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shell-'));
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  for (const file of ['app.json', 'package.json', ...localPaths(appJson)]) {
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(work, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const prebuild = await run(EXPO_BIN, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: ENV,
  });
  const listing = await run(EXPO_BIN, ['config'], { cwd: work, env: ENV });
  messages = [prebuild.stdout, prebuild.stderr, listing.stdout, listing.stderr].join('\n');
  configJson = (await run(EXPO_BIN, ['config', '--json'], { cwd: work, env: ENV })).stdout;
  android = path.join(work, 'android');
}, 60000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const P = (name: string) => `android.permission.${name}`;

// What each declared permission is for; attributes as prebuild writes them.
const NEEDED: [string, string, Attrs][] = [
  // start-up asks for storage; Android 13 dropped it, so it stops at API 32
  ['uses-permission', P('READ_EXTERNAL_STORAGE'), { 'android:maxSdkVersion': '32' }],
  ['uses-permission', P('WRITE_EXTERNAL_STORAGE'), { 'android:maxSdkVersion': '32' }],
  // start-up asks for it on every version; Bluetooth scanning needs it up to API 28
  ['uses-permission', P('ACCESS_COARSE_LOCATION'), { 'android:maxSdkVersion': undefined }],
  // Bluetooth scanning on API 29-30 only
  ['uses-permission-sdk-23', P('ACCESS_FINE_LOCATION'), { 'android:maxSdkVersion': '30' }],
  // the upgrade hands the downloaded package to the system installer
  ['uses-permission', P('REQUEST_INSTALL_PACKAGES'), {}],
  ['uses-permission', P('INTERNET'), {}],
  // the receipt printer, API 31+; the scan never derives a location
  ['uses-permission', P('BLUETOOTH_SCAN'), { 'android:usesPermissionFlags': 'neverForLocation' }],
  ['uses-permission', P('BLUETOOTH_CONNECT'), {}],
  // the receipt printer up to API 30 (capped there by the library's own manifest, see below)
  ['uses-permission', P('BLUETOOTH'), {}],
  ['uses-permission', P('BLUETOOTH_ADMIN'), {}],
  // scanning the buyer's receipt code; never the microphone, the app records no video
  ['uses-permission', P('CAMERA'), {}],
];
const BLOCKED = [P('SYSTEM_ALERT_WINDOW'), P('VIBRATE')];
const LEGACY_BLUETOOTH = [P('BLUETOOTH'), P('BLUETOOTH_ADMIN')];

function permissionsOf(manifest: Node): { element: string; attrs: Attrs }[] {
  const root = manifest.manifest as Node;
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((element) =>
    children(root, element).map((entry) => ({ element, attrs: entry.$ ?? {} })),
  );
}

async function mainManifest() {
  return readXml(path.join(android, 'app/src/main/AndroidManifest.xml'));
}

// The rules expo-secure-store's plugin points the manifest at ship in its own resources.
async function backupRules(ref: string | undefined): Promise<Node> {
  expect(ref).toMatch(/^@xml\/secure_store_/);
  const name = String(ref).slice('@xml/'.length);
  return readXml(path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`));
}

function applicationOf(manifest: Node): Attrs {
  return children(manifest.manifest as Node, 'application')[0]?.$ ?? {};
}

// Packages whose Android parts are linked into the app: ours and the ones expo brings.
function linkedManifests(): { pkg: string; file: string }[] {
  const own = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const expo = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8'));
  const names = new Set([...Object.keys(own.dependencies), ...Object.keys(expo.dependencies)]);
  return [...names].flatMap((pkg) =>
    ['android/src/main/AndroidManifest.xml', 'ReactAndroid/src/main/AndroidManifest.xml']
      .map((rel) => ({ pkg, file: path.join(ROOT, 'node_modules', pkg, rel) }))
      .filter(({ file }) => fs.existsSync(file)),
  );
}

describe('generated Android shell', () => {
  it('declares exactly the permissions the features use', async () => {
    const granted = permissionsOf(await mainManifest())
      .filter(({ attrs }) => attrs['tools:node'] !== 'remove')
      .map(({ attrs }) => attrs['android:name'])
      .sort();
    expect(granted).toEqual(NEEDED.map(([, name]) => name).sort());
  });

  it.each(NEEDED)('%s %s with %p', async (element, name, expected) => {
    const entry = permissionsOf(await mainManifest()).find(
      (p) => p.element === element && p.attrs['android:name'] === name,
    );
    expect(entry).toBeDefined();
    for (const [key, value] of Object.entries(expected)) expect(entry?.attrs[key]).toBe(value);
  });

  it.each(BLOCKED)('%s is stripped, also from what libraries contribute', async (name) => {
    const entries = permissionsOf(await mainManifest()).filter((p) => p.attrs['android:name'] === name);
    expect(entries.map((p) => p.attrs['tools:node'])).toEqual(['remove']);
  });

  it('no linked library brings a permission beyond those', async () => {
    const allowed = new Set([...NEEDED.map(([, name]) => name), ...BLOCKED]);
    const manifests = linkedManifests();
    expect(manifests.map((m) => m.pkg)).toEqual(expect.arrayContaining(['react-native-ble-manager']));
    const extra: string[] = [];
    for (const { pkg, file } of manifests) {
      for (const { attrs } of permissionsOf(await readXml(file))) {
        const name = attrs['android:name'] ?? '';
        if (!allowed.has(name)) extra.push(`${pkg}: ${name}`);
      }
    }
    expect(extra).toEqual([]);
  });

  it('the legacy Bluetooth permissions end at API 30 once the manifests merge', async () => {
    // The merge copies an attribute the app leaves out from the library's entry.
    const app = permissionsOf(await mainManifest());
    const ble = path.join(ROOT, 'node_modules/react-native-ble-manager/android/src/main/AndroidManifest.xml');
    const library = permissionsOf(await readXml(ble));
    for (const name of LEGACY_BLUETOOTH) {
      expect(
        app.find((p) => p.attrs['android:name'] === name)?.attrs['android:maxSdkVersion'],
      ).toBeUndefined();
      expect(library.find((p) => p.attrs['android:name'] === name)?.attrs['android:maxSdkVersion']).toBe(
        '30',
      );
    }
  });

  it('release refuses clear-text traffic; debug keeps it for the development server', async () => {
    expect(applicationOf(await mainManifest())['android:usesCleartextTraffic']).toBe('false');
    const debug = await readXml(path.join(android, 'app/src/debug/AndroidManifest.xml'));
    expect(applicationOf(debug)).toMatchObject({
      'android:usesCleartextTraffic': 'true',
      'tools:replace': 'android:usesCleartextTraffic',
    });
  });

  // The bundle benchmark reports the Hermes bytecode a store build ships as that of an export with a
  // source map, which holds while the Gradle plugin compiles with its default flags.
  it("compiles the bundle to Hermes bytecode with the Gradle plugin's default flags", () => {
    const props = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    expect(props).toMatch(/^hermesEnabled=true$/m);
    const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    expect(gradle.split('\n').filter((line) => /^\s*hermesFlags\b/.test(line))).toEqual([]);
  });

  it('keeps app data out of cloud backup and the secure store out of device transfer', async () => {
    const app = applicationOf(await mainManifest());
    expect(app['android:allowBackup']).toBe('false');
    // Android 12+ still moves data device-to-device under allowBackup="false": these rules decide.
    const full = (await backupRules(app['android:fullBackupContent']))['full-backup-content'] as Node;
    const extraction = (await backupRules(app['android:dataExtractionRules']))[
      'data-extraction-rules'
    ] as Node;
    const sections = [
      full,
      children(extraction, 'cloud-backup')[0],
      children(extraction, 'device-transfer')[0],
    ];
    for (const section of sections) {
      expect(children(section, 'exclude').map((e) => e.$)).toContainEqual({
        domain: 'sharedpref',
        path: 'SecureStore',
      });
      // AsyncStorage keeps the profile in a database: only shared preferences are ever included.
      expect(new Set(children(section, 'include').map((e) => e.$?.domain))).toEqual(new Set(['sharedpref']));
    }
  });

  it('launches the root that index.ts registers, under the display name', async () => {
    const java = path.join(android, 'app/src/main/java/com/velmora/merchant/MainActivity.kt');
    // registerRootComponent always registers "main".
    expect(fs.readFileSync(java, 'utf8')).toMatch(/getMainComponentName\(\): String = "main"/);
    const strings = await readXml(path.join(android, 'app/src/main/res/values/strings.xml'));
    const appName = children(strings.resources as Node, 'string').find((s) => s.$?.name === 'app_name');
    expect(appName?._).toBe('Velmora');
  });

  it('reads app.json without warnings about ignored keys', () => {
    expect(messages).toContain('Finished prebuild');
    expect(messages).not.toMatch(/Ignoring extra keys|Root-level/);
    expect(JSON.parse(configJson)).toMatchObject({
      name: 'Velmora',
      android: { package: 'com.velmora.merchant' },
    });
  });
});
