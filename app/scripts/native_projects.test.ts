/*
 * Checks the native Android and iOS projects against the web app's settings by reading their files
 * as text; nothing is built. The expected values come from the Capacitor config and package.json,
 * the actual ones from Gradle, manifest, property list and Xcode project files. All of these
 * except the Gradle settings are read once, while the module loads, so a missing one fails the
 * whole run before a test starts. Small regex readers then turn the texts into values that the
 * tests compare.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Ends with a slash, because a URL resolved against `..` names a directory; paths are therefore
 * appended without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');
/**
 * Drops XML comments, so that a commented-out permission or string does not count as declared. The
 * lazy match ends at the first `-->`, which keeps the markup between two comments.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

const webApp = JSON.parse(read('package.json')) as { version: string; buildNumber: number };

const android = {
  gradle: read('android/app/build.gradle'),
  manifest: withoutComments(read('android/app/src/main/AndroidManifest.xml')),
  strings: withoutComments(read('android/app/src/main/res/values/strings.xml')),
};
/**
 * `plistDict` is declared further down but hoisted; `withoutComments`, which it calls, is a
 * constant and must stay above this statement.
 */
const ios = {
  project: read('ios/App/App.xcodeproj/project.pbxproj'),
  info: plistDict(read('ios/App/App/Info.plist')),
  entitlements: plistDict(read('ios/App/App/App.entitlements')),
};

type PlistValue = string | boolean | string[];

/** Reads the top-level dict of an XML property list: strings, booleans and string arrays. */
function plistDict(xml: string): Record<string, PlistValue> {
  // The inner match is greedy, so the body runs to the last `</dict>` before `</plist>` and not to
  // the end of a nested dict.
  const body = withoutComments(xml).match(/<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/);
  if (!body) throw new Error('not a property list with a dict');
  const entries: Record<string, PlistValue> = {};
  // Groups: 1 the key, 2 the whole value, 3 a string's text, 4 a boolean's tag name, 5 an array's
  // content. A key followed by another kind of value, such as an integer, gets no entry.
  const entry =
    /<key>([^<]*)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>)/g;
  for (const [, key, , text, flag, items] of body[1].matchAll(entry)) {
    // Compared with undefined, not by truthiness: an empty `<string></string>` gives '' and would
    // otherwise fall through to the array branch, where `items` is undefined.
    if (text !== undefined) entries[key] = text;
    else if (flag) entries[key] = flag === 'true';
    else entries[key] = [...items.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  return entries;
}

/**
 * Undefined when the string is missing, which then fails the comparison. Further attributes after
 * the name are allowed. The name goes into the pattern unescaped, so it must hold no regex
 * characters.
 */
function androidString(name: string): string | undefined {
  return android.strings.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
}

/**
 * One value for each occurrence, since an Xcode project repeats a setting per build configuration.
 * The leading `\b` keeps a longer name such as DYLIB_CURRENT_PROJECT_VERSION from matching, as an
 * underscore is a word character. Surrounding quotes are removed, so "1.2" and 1.2 compare equal.
 */
function pbxSettings(name: string): string[] {
  return [...ios.project.matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) =>
    m[1].replace(/^"|"$/g, ''),
  );
}

describe('the Android project', () => {
  it.each([
    ['applicationId', /applicationId "([^"]+)"/, config.appId],
    ['namespace', /namespace "([^"]+)"/, config.appId],
  ])('uses the app id as its %s', (_name, pattern, expected) => {
    expect(android.gradle.match(pattern)?.[1]).toBe(expected);
  });

  it.each([
    ['app_name', config.appName],
    ['title_activity_main', config.appName],
    ['package_name', config.appId],
    ['default_notification_channel_id', 'lintara_default_channel'],
  ])('names %s as the web settings do', (name, expected) => {
    expect(androidString(name)).toBe(expected);
  });

  it('takes the version name and build number from the web app package', () => {
    // The path is relative to android/app and leads to the same package.json that `webApp` is read
    // from.
    expect(android.gradle).toMatch(
      /new JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/,
    );
    // With the `m` flag the anchors hold for a single line, and only blanks may come before the
    // name, so a line behind `//` does not pass.
    expect(android.gradle).toMatch(/^\s*versionName webApp\.version$/m);
    expect(android.gradle).toMatch(/^\s*versionCode webApp\.buildNumber as int$/m);
  });

  it.each(['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'])('declares the %s permission', (name) => {
    const declared = [...android.manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)];
    expect(declared.map((m) => m[1])).toContain(`android.permission.${name}`);
  });

  it.each([
    ['the ML Kit barcode model', 'com.google.mlkit.vision.DEPENDENCIES', 'value', 'barcode_ui'],
    [
      'the channel of background push messages',
      'com.google.firebase.messaging.default_notification_channel_id',
      'value',
      '@string/default_notification_channel_id',
    ],
    [
      'the icon of background push messages',
      'com.google.firebase.messaging.default_notification_icon',
      'resource',
      '@drawable/ic_stat_lintara',
    ],
  ])('names %s in its metadata', (_what, name, kind, value) => {
    // The pattern wants the name first and the value or resource straight after it, parted by
    // whitespace only; swapping the two attributes in the manifest fails the test.
    expect(android.manifest).toMatch(
      new RegExp(`<meta-data\\s+android:name="${name}"\\s+android:${kind}="${value}"`),
    );
  });

  it('has the drawable that local notifications take as their small icon', () => {
    const icon = (config.plugins?.LocalNotifications as { smallIcon?: string }).smallIcon;
    expect(existsSync(`${root}android/app/src/main/res/drawable/${icon}.xml`)).toBe(true);
  });

  it('keeps the main activity in portrait, upright or upside down', () => {
    expect(android.manifest).toMatch(/android:screenOrientation="sensorPortrait"/);
  });

  it('leaves the orientation to the native projects: no run-time lock narrows it to upright', () => {
    const app = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    expect(Object.keys(app.dependencies)).not.toContain('@capacitor/screen-orientation');
    // Capacitor's sync writes this file, so it can still include a plugin that package.json has
    // already dropped.
    expect(read('android/capacitor.settings.gradle')).not.toMatch(/screen-orientation/);
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'has the launcher icon and splash screen in %s',
    (density) => {
      const res = `android/app/src/main/res`;
      for (const file of [
        `mipmap-${density}/ic_launcher.png`,
        `mipmap-${density}/ic_launcher_round.png`,
        `mipmap-${density}/ic_launcher_foreground.png`,
        `mipmap-${density}/ic_launcher_background.png`,
        `drawable-port-${density}/splash.png`,
      ]) {
        // The second argument puts the file's name into the failure message, as one test checks
        // five files.
        expect(existsSync(`${root}${res}/${file}`), file).toBe(true);
      }
    },
  );
});

describe('the iOS project', () => {
  it('shows the app name and takes the version from the build settings', () => {
    expect(ios.info.CFBundleDisplayName).toBe(config.appName);
    // The property list holds the placeholder itself, which Xcode fills in at build time; the next
    // test checks the settings behind it.
    expect(ios.info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(ios.info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it.each([
    ['PRODUCT_BUNDLE_IDENTIFIER', config.appId],
    ['MARKETING_VERSION', webApp.version],
    ['CURRENT_PROJECT_VERSION', String(webApp.buildNumber)],
  ])('sets %s in every configuration as the web settings do', (name, expected) => {
    const values = pbxSettings(name);
    expect(values.length).toBeGreaterThan(0);
    // The set folds equal values of several configurations into one; a single configuration left
    // behind, as in 1.0 and 1.1, makes two members and fails. Raising the version in package.json
    // without running native-version.mjs fails here too.
    expect(new Set(values)).toEqual(new Set([expected]));
  });

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Indonesian', (key) => {
    expect(ios.info[key]).toEqual(expect.stringMatching(/^LINTARA .*\b(kamera|galeri)\b/));
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'allows portrait upright and upside down only in %s',
    (key) => {
      // Compares the whole array, so an added landscape entry fails, and so does another order.
      expect(ios.info[key]).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );

  it('receives push messages', () => {
    expect(ios.info.UIBackgroundModes).toContain('remote-notification');
    expect(ios.entitlements['aps-environment']).toEqual(expect.any(String));
    // An entitlements file takes effect only when the build settings point to it.
    expect(pbxSettings('CODE_SIGN_ENTITLEMENTS')).toContain('App/App.entitlements');
  });
});
