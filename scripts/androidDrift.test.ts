import { describe, expect, it } from 'vitest';
import {
  androidDrift,
  appExpectations,
  capacitorPlugins,
  fileTree,
  mergedPermissions,
  type Tree,
} from './androidDrift.ts';

const ROOT = new URL('..', import.meta.url).pathname;
const real = fileTree(ROOT);
const expected = await appExpectations();

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const XML = 'android/app/src/main/res/xml';

/** The real tree with some files edited (a function of the real text) or removed (null). */
function edited(changes: Record<string, ((text: string) => string) | null>): Tree {
  const removedFile = (path: string) => changes[path] === null;
  return {
    read(path) {
      if (removedFile(path)) return null;
      const text = real.read(path);
      const change = changes[path];
      return change ? change(text ?? '') : text;
    },
    list(path) {
      return real.list(path).filter((name) => !removedFile(`${path}/${name}`));
    },
  };
}

describe('the committed android/ project', () => {
  it('matches what the app expects', () => {
    expect(androidDrift(real, expected)).toEqual([]);
  });

  it('is checked against the expectations the app itself states', () => {
    expect(expected).toEqual({
      appId: 'com.torvia.carrentals',
      appName: "Torvia's Car Rentals",
      pushChannelId: 'rental_channel',
      sounds: ['notification_sound'],
      smallIcon: 'ic_stat_notification',
    });
    expect(capacitorPlugins(real)).toContain('@capacitor/local-notifications');
    expect(capacitorPlugins(real)).not.toContain('firebase');
  });

  it("merges the app's manifest with the plugins', the app's removals winning", () => {
    const LN = 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml';
    expect(mergedPermissions(real)).toEqual([
      { name: 'android.permission.ACCESS_COARSE_LOCATION', from: [MANIFEST] },
      { name: 'android.permission.ACCESS_FINE_LOCATION', from: [MANIFEST] },
      { name: 'android.permission.INTERNET', from: [MANIFEST] },
      {
        name: 'android.permission.POST_NOTIFICATIONS',
        from: [
          MANIFEST,
          'node_modules/@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml',
          LN,
        ],
      },
      {
        name: 'android.permission.VIBRATE',
        from: [MANIFEST, 'node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml'],
      },
      { name: 'android.permission.WAKE_LOCK', from: [LN] },
    ]);
  });
});

describe('drift is reported', () => {
  const replace = (from: string | RegExp, to: string) => (text: string) => {
    const next = text.replace(from, to);
    if (next === text) throw new Error(`fixture did not apply: ${String(from)}`);
    return next;
  };
  const INTERNET = '<uses-permission android:name="android.permission.INTERNET" />';
  const addPermission = (name: string) =>
    replace(INTERNET, `${INTERNET}\n    <uses-permission android:name="${name}" />`);
  it.each<[string, Record<string, ((text: string) => string) | null>, string]>([
    [
      'another application id',
      {
        'android/app/build.gradle': replace(
          'applicationId "com.torvia.carrentals"',
          'applicationId "com.example.app"',
        ),
      },
      'applicationId is com.example.app',
    ],
    [
      'another app name',
      { 'android/app/src/main/res/values/strings.xml': replace(/(name="app_name">)[^<]*/, '$1Other') },
      'app_name in strings.xml',
    ],
    [
      'another push channel',
      { [MANIFEST]: replace('android:value="rental_channel"', 'android:value="fcm_fallback"') },
      'default notification channel is fcm_fallback, not rental_channel',
    ],
    [
      'the sound gone',
      { 'android/app/src/main/res/raw/notification_sound.wav': null },
      'no raw sound resource notification_sound',
    ],
    [
      'the status-bar icon gone',
      { 'android/app/src/main/res/drawable/ic_stat_notification.xml': null },
      'no drawable ic_stat_notification',
    ],
    [
      'a foreground layer gone',
      { 'android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png': null },
      'mipmap-hdpi',
    ],
    [
      'a plugin permission dropped',
      {
        [MANIFEST]: replace(
          /\s*<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/,
          '',
        ),
      },
      'android.permission.ACCESS_FINE_LOCATION (for @capacitor/geolocation) is not declared',
    ],
    [
      'photo and video permissions declared again',
      { [MANIFEST]: addPermission('android.permission.READ_MEDIA_IMAGES') },
      'android.permission.READ_MEDIA_IMAGES is in the merged manifest (from android/app/src/main/AndroidManifest.xml): photos are picked through the system Photo Picker',
    ],
    [
      'a video permission declared again',
      { [MANIFEST]: addPermission('android.permission.READ_MEDIA_VIDEO') },
      'android.permission.READ_MEDIA_VIDEO is in the merged manifest',
    ],
    [
      'a storage permission declared again',
      { [MANIFEST]: addPermission('android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29') },
      'android.permission.WRITE_EXTERNAL_STORAGE is in the merged manifest',
    ],
    [
      'reading storage declared again',
      { [MANIFEST]: addPermission('android.permission.READ_EXTERNAL_STORAGE') },
      'android.permission.READ_EXTERNAL_STORAGE is in the merged manifest',
    ],
    [
      'the camera permission declared again',
      { [MANIFEST]: addPermission('android.permission.CAMERA') },
      'android.permission.CAMERA is in the merged manifest',
    ],
    [
      "the exact-alarm removal dropped, so the plugin's permission comes back",
      {
        [MANIFEST]: replace(
          /\s*<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/,
          '',
        ),
      },
      'android.permission.SCHEDULE_EXACT_ALARM is in the merged manifest (from node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml)',
    ],
    [
      'a permission of ours without a reason',
      { [MANIFEST]: addPermission('android.permission.READ_CONTACTS') },
      'android.permission.READ_CONTACTS (from android/app/src/main/AndroidManifest.xml) has no reason in the permission table',
    ],
    [
      'a plugin update that brings a permission',
      {
        'node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml': replace(
          '<uses-permission',
          '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" />\n    <uses-permission',
        ),
      },
      'android.permission.BLUETOOTH_CONNECT (from node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml) has no reason',
    ],
    [
      'the storage request before saving back in the code',
      {
        'src/services/launcher.ts': (t) =>
          `${t}\nexport const ask = () => Filesystem.requestPermissions();\n`,
      },
      'src/services/launcher.ts asks Filesystem for a permission the app does not hold',
    ],
    [
      'Auto Backup on',
      { [MANIFEST]: replace('android:allowBackup="false"', 'android:allowBackup="true"') },
      'does not turn Auto Backup off',
    ],
    [
      'no data extraction rules',
      { [MANIFEST]: replace(/\s*android:dataExtractionRules="[^"]*"/, '') },
      'names no data extraction rules',
    ],
    [
      'a device transfer that keeps the preferences',
      {
        [`${XML}/data_extraction_rules.xml`]: replace(
          /(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="\." \/>/,
          '$1',
        ),
      },
      "the data extraction rules' device-transfer does not exclude everything (sharedpref)",
    ],
    [
      'a cloud backup that includes a file',
      {
        [`${XML}/data_extraction_rules.xml`]: replace(
          '<cloud-backup>',
          '<cloud-backup>\n        <include domain="file" path="session.json" />',
        ),
      },
      "the data extraction rules' cloud-backup does not exclude everything (an include)",
    ],
    [
      'a debuggable manifest',
      {
        [MANIFEST]: replace(
          'android:allowBackup="false"',
          'android:allowBackup="false"\n        android:debuggable="true"',
        ),
      },
      'the manifest sets android:debuggable',
    ],
    [
      'plain HTTP everywhere',
      {
        [MANIFEST]: replace(
          'android:allowBackup="false"',
          'android:allowBackup="false" android:usesCleartextTraffic="true"',
        ),
      },
      'allows plain HTTP everywhere',
    ],
    [
      'plain HTTP to the local backend in the release config',
      {
        [`${XML}/network_security_config.xml`]: replace(
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config>\n</network-security-config>',
        ),
      },
      'the release network security config allows plain HTTP',
    ],
    [
      'no monochrome icon layer',
      {
        'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml': replace(
          /\s*<monochrome [^>]*>/,
          '',
        ),
      },
      'the adaptive icon ic_launcher_round has no monochrome layer',
    ],
    [
      'the monochrome drawable gone',
      { 'android/app/src/main/res/drawable/ic_launcher_monochrome.xml': null },
      'the adaptive icon ic_launcher has no monochrome layer',
    ],
    [
      'an old target SDK',
      { 'android/variables.gradle': replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 34') },
      'target SDK 34 is below 35',
    ],
    [
      'a release that accepts the debug App Check provider',
      { 'android/app/build.gradle': replace('built.appCheckDebug && !allowDebugProvider', 'false') },
      "does not refuse App Check's debug provider",
    ],
    [
      'a release build that is not checked first',
      { 'android/app/build.gradle': replace("it.name == 'preReleaseBuild'", "it.name == 'preDebugBuild'") },
      'does not check a release build before it starts',
    ],
    [
      'an unsigned release',
      { 'android/app/build.gradle': replace('signingConfig signingConfigs.release', '') },
      'the release build is not signed from keystore.properties',
    ],
    [
      'the signing settings committable',
      { 'android/.gitignore': replace(/^keystore\.properties$/m, '') },
      'does not keep keystore.properties out',
    ],
    [
      'a plugin in package.json that was never synced',
      {
        'package.json': replace(
          '"dependencies": {',
          '"dependencies": {\n    "@capacitor/preferences-extra": "1.0.0",',
        ),
        'node_modules/@capacitor/preferences-extra/package.json': () =>
          '{"capacitor":{"android":{"src":"android"}}}',
      },
      'plugin @capacitor/preferences-extra is not synced',
    ],
    [
      'a synced plugin that left package.json',
      { 'package.json': replace(/\s*"@capacitor\/haptics": "[^"]*",/, '') },
      'plugin @capacitor/haptics is synced but not a dependency',
    ],
    [
      'no file provider',
      { [MANIFEST]: replace('${applicationId}.fileprovider', '${applicationId}.files') },
      'no file provider',
    ],
    [
      'a build that goes on without google-services.json',
      {
        'android/app/build.gradle': replace(
          /throw new GradleException\((\s*"android\/app\/google-services)/,
          'logger.warn($1',
        ),
      },
      'google-services.json is missing',
    ],
  ])('for %s', (_label, changes, problem) => {
    const problems = androidDrift(edited(changes), expected);
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('for a new Capacitor plugin without a permission entry', () => {
    const tree = edited({
      'package.json': replace('"dependencies": {', '"dependencies": {\n    "@capacitor/brand-new": "1.0.0",'),
      'node_modules/@capacitor/brand-new/package.json': () => '{"capacitor":{"android":{"src":"android"}}}',
      'android/capacitor.settings.gradle': (t) =>
        `${t}\ninclude ':capacitor-brand-new'\nproject(':capacitor-brand-new').projectDir = new File('../node_modules/@capacitor/brand-new/android')\n`,
      'android/app/capacitor.build.gradle': replace(
        'dependencies {',
        "dependencies {\n    implementation project(':capacitor-brand-new')",
      ),
    });
    expect(androidDrift(tree, expected)).toEqual([
      'plugin @capacitor/brand-new has no entry in the permission table of scripts/androidDrift.ts',
    ]);
  });
});
