// Reads the committed android/ project and lists where it no longer matches what the app
// expects: the application id and name, the push defaults and the notification resources the
// notification service names, the merged manifest's permissions (the app's manifest with each
// synced plugin's, `tools:node="remove"` honoured) against the table of reasons, the plugin list
// against package.json, the file provider and the google-services.json guard. No build needed.
// `node scripts/androidDrift.ts` prints the list; the unit tests run it on every `npm test`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Read access to the repository, relative paths with forward slashes; null when absent. */
export interface Tree {
  read(path: string): string | null;
  /** Names in a directory, empty when it does not exist. */
  list(path: string): string[];
}

export function fileTree(root: string): Tree {
  return {
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null),
    list: (path) => (existsSync(join(root, path)) ? readdirSync(join(root, path)) : []),
  };
}

export interface AppExpectations {
  appId: string;
  appName: string;
  /** The channel pushes fall back to when the system draws them. */
  pushChannelId: string;
  /** Raw sound resources named by the channels and the Local Notifications setting. */
  sounds: string[];
  /** The status-bar icon named by the Local Notifications setting (a drawable). */
  smallIcon: string;
}

/**
 * Android permissions each Capacitor plugin needs for what the app does with it. A plugin in
 * package.json without an entry is drift too: decide what it needs and add it here.
 */
export const PLUGIN_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  '@capacitor/app': [],
  '@capacitor/app-launcher': [],
  '@capacitor/preferences': [],
  '@capacitor/haptics': ['android.permission.VIBRATE'],
  // Pictures come from the system camera app, which needs no CAMERA grant of ours unless the
  // manifest declares it (IonCameraFlow.kt:949-970, CameraPlugin.kt:229-232); gallery picks use
  // the system picker, which needs no media permission from Android 10 on (IonCameraFlow.kt:993-997).
  '@capacitor/camera': [],
  // Files go only to the app's cache and external-files folders (IONFILEFolderType: not in
  // external storage, so FilesystemPlugin.kt:363-370 asks for nothing).
  '@capacitor/filesystem': [],
  '@capacitor/geolocation': [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  '@capacitor/local-notifications': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor-firebase/messaging': ['android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET'],
  '@capacitor-firebase/authentication': ['android.permission.INTERNET'],
  '@capacitor-firebase/app-check': ['android.permission.INTERNET'],
  '@capacitor-community/file-opener': [],
};

/** Why the app holds each permission of its merged manifest; any other one is drift. */
export const PERMISSION_REASONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET':
    'Firebase (Firestore, Storage, Auth, Functions, Messaging, App Check) and the map',
  'android.permission.POST_NOTIFICATIONS': 'push and chat notifications (asked once at start on Android 13+)',
  'android.permission.VIBRATE': 'haptic feedback and the notification channels vibrating',
  'android.permission.WAKE_LOCK': 'Local Notifications and Cloud Messaging finish showing a notification',
  'android.permission.ACCESS_COARSE_LOCATION': "the repair request's place (asked when the map opens)",
  'android.permission.ACCESS_FINE_LOCATION': "the repair request's place, precise (asked when the map opens)",
};

/** Permissions that must stay out of the merged manifest, and why. */
export const REFUSED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.SCHEDULE_EXACT_ALARM':
    'notifications are shown at once; with it Local Notifications opens the "Alarms & reminders" settings first (LocalNotificationsPlugin.kt:120-131): remove it with tools:node="remove"',
  'android.permission.USE_EXACT_ALARM':
    'nothing is scheduled for an exact time (Play limits it to alarm and calendar apps)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'nothing is scheduled for later, so nothing needs restoring after a reboot: remove it with tools:node="remove"',
  'android.permission.READ_MEDIA_IMAGES':
    "photos are picked through the system Photo Picker, which needs none (Play's photo and video policy refuses it for occasional picking)",
  'android.permission.READ_MEDIA_VIDEO':
    "videos are picked through the system Photo Picker, which needs none (Play's photo and video policy refuses it for occasional picking)",
  'android.permission.READ_EXTERNAL_STORAGE':
    "files are read only from the app's own folders and the picker's answers",
  'android.permission.WRITE_EXTERNAL_STORAGE':
    "files are written only to the app's cache and external-files folders",
  'android.permission.CAMERA':
    'declared, it makes the camera plugin ask for it before every picture (IonCameraFlow.kt:949-970); undeclared, the system camera app takes the picture',
};

/** Plugin objects whose permission request in src/ needs a permission the plugin's entry names. */
const PERMISSION_ASKERS: Readonly<Record<string, string>> = {
  Camera: '@capacitor/camera',
  Filesystem: '@capacitor/filesystem',
  Geolocation: '@capacitor/geolocation',
  LocalNotifications: '@capacitor/local-notifications',
  FirebaseMessaging: '@capacitor-firebase/messaging',
};

export interface ManifestPermission {
  name: string;
  /** The manifests that declare it. */
  from: string[];
}

/** The `<uses-permission>` names of a manifest, comments left out, split by `tools:node="remove"`. */
function permissionsOf(manifest: string): { declared: string[]; removed: string[] } {
  const tags = manifest.replace(/<!--[\s\S]*?-->/g, '').match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
  const declared: string[] = [];
  const removed: string[] = [];
  for (const tag of tags) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * The permissions of the merged manifest as far as the repository shows it: the app's manifest,
 * Capacitor's and each synced plugin's; the app's `tools:node="remove"` wins over all of them.
 * (The plugins' Maven libraries add their own on top, which only a build shows.)
 */
export function mergedPermissions(tree: Tree): ManifestPermission[] {
  const settings = tree.read('android/capacitor.settings.gradle') ?? '';
  const libraries = [...settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1]);
  const app = permissionsOf(tree.read(`${MAIN}/AndroidManifest.xml`) ?? '');
  const sources: [string, string[]][] = [[`${MAIN}/AndroidManifest.xml`, app.declared]];
  for (const dir of libraries) {
    const path = `${dir}/src/main/AndroidManifest.xml`;
    const text = tree.read(path);
    if (text !== null) sources.push([path, permissionsOf(text).declared]);
  }
  const merged = new Map<string, string[]>();
  for (const [path, names] of sources) {
    for (const name of names) {
      if (app.removed.includes(name)) continue;
      merged.set(name, [...(merged.get(name) ?? []), path]);
    }
  }
  return [...merged].map(([name, from]) => ({ name, from })).sort((a, b) => a.name.localeCompare(b.name));
}

/** Files under a directory, recursively, as repository paths. */
function filesUnder(tree: Tree, dir: string): string[] {
  return tree.list(dir).flatMap((name) => {
    const path = `${dir}/${name}`;
    return /\.[a-z]+$/.test(name) ? [path] : filesUnder(tree, path);
  });
}

const MAIN = 'android/app/src/main';
/** The lowest target SDK Play accepts for new apps and updates. */
const MIN_TARGET_SDK = 35;
/** Every domain a backup or a device transfer could copy. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const RES = `${MAIN}/res`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Capacitor plugins among the app's dependencies: packages that bring an android/ library. */
export function capacitorPlugins(tree: Tree): string[] {
  const pkg = JSON.parse(tree.read('package.json') ?? '{}') as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const meta = tree.read(`node_modules/${name}/package.json`);
      return meta !== null && (JSON.parse(meta) as { capacitor?: { android?: unknown } }).capacitor?.android;
    })
    .sort();
}

function metaData(manifest: string, name: string): { value?: string; resource?: string } | null {
  const tag = manifest.match(new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`));
  if (!tag) return null;
  return {
    value: /android:value="([^"]*)"/.exec(tag[0])?.[1],
    resource: /android:resource="([^"]*)"/.exec(tag[0])?.[1],
  };
}

function hasResource(tree: Tree, type: 'drawable' | 'raw' | 'mipmap', name: string): boolean {
  return tree
    .list(RES)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .some((dir) => tree.list(`${RES}/${dir}`).some((file) => file.replace(/\.[^.]*$/, '') === name));
}

function androidString(xml: string, name: string): string | undefined {
  const raw = new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
  return raw?.replace(/\\(['"@?])/g, '$1');
}

/** Every difference found, one readable line each; empty when the project matches. */
export function androidDrift(tree: Tree, expected: AppExpectations): string[] {
  const problems: string[] = [];
  const need = (path: string): string => {
    const text = tree.read(path);
    if (text === null) problems.push(`${path} is missing`);
    return text ?? '';
  };

  // Identity.
  const gradle = need('android/app/build.gradle');
  const appId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (appId !== expected.appId)
    problems.push(`applicationId is ${appId ?? 'missing'}, the app's id is ${expected.appId}`);
  const strings = need(`${RES}/values/strings.xml`);
  if (androidString(strings, 'app_name') !== expected.appName) {
    problems.push(`app_name in strings.xml is not "${expected.appName}"`);
  }
  if (androidString(strings, 'package_name') !== expected.appId)
    problems.push('package_name in strings.xml is not the app id');
  const activity = `${MAIN}/java/${expected.appId.replace(/\./g, '/')}/MainActivity.java`;
  if (!need(activity).includes(`package ${expected.appId};`))
    problems.push(`${activity} is not in package ${expected.appId}`);

  // Notifications: channel, status-bar icon, sound, launcher icon.
  const manifest = need(`${MAIN}/AndroidManifest.xml`);
  const channel = metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id');
  if (channel?.value !== expected.pushChannelId) {
    problems.push(
      `the manifest's default notification channel is ${channel?.value ?? 'missing'}, not ${expected.pushChannelId}`,
    );
  }
  const icon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
  if (icon?.resource !== `@drawable/${expected.smallIcon}`) {
    problems.push(`the manifest's default notification icon is not @drawable/${expected.smallIcon}`);
  }
  if (!hasResource(tree, 'drawable', expected.smallIcon))
    problems.push(`no drawable ${expected.smallIcon} (status-bar icon)`);
  for (const sound of expected.sounds) {
    if (!hasResource(tree, 'raw', sound)) problems.push(`no raw sound resource ${sound}`);
  }
  if (!/<application[^>]*android:icon="@mipmap\/ic_launcher"/.test(manifest))
    problems.push('the app icon is not @mipmap/ic_launcher');
  const adaptive = need(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
  if (!adaptive.includes('@mipmap/ic_launcher_foreground'))
    problems.push('the adaptive launcher icon has no foreground layer');
  for (const d of DENSITIES) {
    if (!tree.list(`${RES}/mipmap-${d}`).includes('ic_launcher_foreground.png')) {
      problems.push(`mipmap-${d}/ic_launcher_foreground.png is missing`);
    }
  }

  // Plugins: package.json against what Capacitor's sync wrote, and their permissions.
  const plugins = capacitorPlugins(tree);
  const settings = need('android/capacitor.settings.gradle');
  const build = need('android/app/capacitor.build.gradle');
  const synced = [...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]).sort();
  for (const p of plugins.filter((p) => !synced.includes(p)))
    problems.push(`plugin ${p} is not synced (run npx cap sync android)`);
  for (const p of synced.filter((p) => !plugins.includes(p)))
    problems.push(`plugin ${p} is synced but not a dependency`);
  const linked = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
  const included = [...settings.matchAll(/include ':([^']+)'/g)]
    .map((m) => m[1])
    .filter((p) => p !== 'capacitor-android');
  for (const p of included.filter((p) => !linked.includes(p)))
    problems.push(`${p} is not linked into the app module`);
  const merged = mergedPermissions(tree);
  const declared = new Set(merged.map((p) => p.name));
  for (const p of plugins) {
    const needs = PLUGIN_PERMISSIONS[p];
    if (!needs) {
      problems.push(`plugin ${p} has no entry in the permission table of scripts/androidDrift.ts`);
      continue;
    }
    for (const perm of needs.filter((perm) => !declared.has(perm)))
      problems.push(`${perm} (for ${p}) is not declared`);
  }
  for (const { name, from } of merged) {
    const refused = REFUSED_PERMISSIONS[name];
    if (refused) problems.push(`${name} is in the merged manifest (from ${from.join(', ')}): ${refused}`);
    else if (!PERMISSION_REASONS[name]) {
      problems.push(
        `${name} (from ${from.join(', ')}) has no reason in the permission table of scripts/androidDrift.ts`,
      );
    }
  }
  // A permission request in the app's code for a plugin whose entry needs none.
  for (const path of filesUnder(tree, 'src').filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))) {
    for (const m of (tree.read(path) ?? '').matchAll(/\b(\w+)\.requestPermissions\(/g)) {
      const plugin = PERMISSION_ASKERS[m[1]];
      if (plugin && PLUGIN_PERMISSIONS[plugin]?.length === 0)
        problems.push(`${path} asks ${m[1]} for a permission the app does not hold`);
    }
  }

  // Opening saved files: the app's file provider covers the directories files are written to.
  if (!/<provider[^>]*android:authorities="\$\{applicationId\}\.fileprovider"/.test(manifest)) {
    problems.push('the manifest has no file provider at ${applicationId}.fileprovider');
  }
  const paths = need(`${RES}/xml/file_paths.xml`);
  for (const tag of ['external-files-path', 'cache-path']) {
    if (!paths.includes(`<${tag} `)) problems.push(`file_paths.xml does not share ${tag}`);
  }

  // No backups: the sign-in (WebView storage, preferences) stays on this phone.
  if (!/<application[^>]*android:allowBackup="false"/.test(manifest))
    problems.push('the manifest does not turn Auto Backup off (android:allowBackup="false")');
  const rulesName = /<application[^>]*android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)?.[1];
  const rules = rulesName ? (tree.read(`${RES}/xml/${rulesName}.xml`) ?? '') : '';
  if (!rulesName) problems.push('the manifest names no data extraction rules (Android 12+ device transfer)');
  for (const part of ['cloud-backup', 'device-transfer']) {
    const section = new RegExp(`<${part}[^>]*>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
    const excluded = [...section.matchAll(/<exclude domain="([^"]+)" path="\."/g)].map((m) => m[1]);
    const kept = BACKUP_DOMAINS.filter((d) => !excluded.includes(d));
    if (rulesName && (kept.length > 0 || /<include\b/.test(section)))
      problems.push(
        `the data extraction rules' ${part} does not exclude everything (${kept.join(', ') || 'an include'})`,
      );
  }

  // Release: nothing a debug build may have, and a build that refuses what must not ship.
  if (/android:debuggable=/.test(manifest))
    problems.push('the manifest sets android:debuggable (the build type decides it)');
  if (/android:usesCleartextTraffic="true"/.test(manifest))
    problems.push('the manifest allows plain HTTP everywhere (android:usesCleartextTraffic)');
  if (/cleartextTrafficPermitted="true"/.test(need(`${RES}/xml/network_security_config.xml`)))
    problems.push('the release network security config allows plain HTTP (keep it in src/debug/ only)');
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const xml = need(`${RES}/mipmap-anydpi-v26/${icon}.xml`);
    const mono = /<monochrome android:drawable="@drawable\/([^"]+)"/.exec(xml)?.[1];
    if (!mono || !hasResource(tree, 'drawable', mono))
      problems.push(`the adaptive icon ${icon} has no monochrome layer (themed icons)`);
  }
  const sdkSettings = `${tree.read('android/variables.gradle') ?? ''}\n${gradle}`;
  for (const m of sdkSettings.matchAll(/targetSdk(?:Version)?\s*=?\s*(\d+)/g)) {
    if (Number(m[1]) < MIN_TARGET_SDK)
      problems.push(`target SDK ${m[1]} is below ${MIN_TARGET_SDK}, which Play requires`);
  }
  if (
    !/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkRelease \}/.test(
      gradle,
    )
  )
    problems.push('app/build.gradle does not check a release build before it starts');
  if (!/built\.appCheckDebug && !allowDebugProvider/.test(gradle))
    problems.push("app/build.gradle's release check does not refuse App Check's debug provider");
  if (!/signingConfig signingConfigs\.release/.test(gradle) || !/missingSigningKeys/.test(gradle))
    problems.push('the release build is not signed from keystore.properties');
  if (!/^keystore\.properties$/m.test(tree.read('android/.gitignore') ?? ''))
    problems.push('android/.gitignore does not keep keystore.properties out');

  // The Firebase configuration stays out of the repository, and the build says when it is missing.
  if (!/GradleException\([^)]*google-services\.json/s.test(gradle)) {
    problems.push('app/build.gradle does not stop with a message when google-services.json is missing');
  }
  if (!/^google-services\.json$/m.test(tree.read('android/.gitignore') ?? '')) {
    problems.push('android/.gitignore does not keep google-services.json out');
  }
  return problems;
}

/** What the app's own sources say the project must hold. */
export async function appExpectations(): Promise<AppExpectations> {
  const { default: config } = await import('../capacitor.config.ts');
  const { RENTAL_CHANNEL, CHAT_CHANNEL } = await import('../src/services/notificationService.ts');
  const local = (config.plugins?.LocalNotifications ?? {}) as { smallIcon?: string; sound?: string };
  const sounds = [RENTAL_CHANNEL.sound, CHAT_CHANNEL.sound, local.sound]
    .filter((s): s is string => typeof s === 'string' && s !== '')
    .map((s) => s.replace(/\.[^.]*$/, ''));
  return {
    appId: config.appId ?? '',
    appName: config.appName ?? '',
    pushChannelId: RENTAL_CHANNEL.id,
    sounds: [...new Set(sounds)],
    smallIcon: local.smallIcon ?? '',
  };
}

if (import.meta.main) {
  const root = new URL('..', import.meta.url).pathname;
  const problems = androidDrift(fileTree(root), await appExpectations());
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? 'android/ matches the app' : `${problems.length} differences`);
  process.exit(problems.length === 0 ? 0 : 1);
}
