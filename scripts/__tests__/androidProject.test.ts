/*
 * Runs checkAndroidProject on an Android project held in memory and compares the whole list of
 * problems it returns. project() builds a new map from path to text that passes the check, edit()
 * prepares one change to a file in it, and check() wraps the map in the two functions the checker
 * reads through. Each failure test spoils or deletes one thing and expects the exact list, so a
 * second problem caused by the same damage fails the test too.
 */
import { checkAndroidProject, DENSITIES, type ProjectFiles } from '../androidProject';

const MAIN = 'app/src/main';

/**
 * Three permissions are plain requests and six carry tools:node="remove", which is how the checker
 * tells granted from removed. The edits below match this text literally, down to the order of
 * attributes, so a change in its layout can leave them with nothing to replace.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher">
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="sorvan"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * These values have to equal the theme's background, primary and accent colours, because the
 * checker compares them with src/ui/theme. A new theme colour needs the same change here, or the
 * passing case fails.
 */
const COLORS = `<resources>
  <color name="splashscreen_background">#F7F5F0</color>
  <color name="iconBackground">#344A3B</color>
  <color name="notification_icon_color">#B8945C</color>
</resources>`;

/**
 * The id stands here twice, as namespace and as applicationId, and the checker reads each on its
 * own. Changing just one of them therefore gives a single problem.
 */
const GRADLE = `android {
    namespace 'app.sorvan'
    defaultConfig {
        applicationId 'app.sorvan'
        versionCode 1
    }
}`;

/** A generated project as prebuild leaves it when the config is right. */
function project(): Map<string, string> {
  const files = new Map<string, string>([
    [`${MAIN}/AndroidManifest.xml`, MANIFEST],
    [`${MAIN}/res/values/colors.xml`, COLORS],
    ['app/build.gradle', GRADLE],
    [
      `${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`,
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
    ],
  ]);
  // Six files for each of the five densities, 30 in all. The images are empty strings, since the
  // checker only asks whether they exist.
  for (const density of DENSITIES) {
    // The empty suffix gives the plain launcher icon: mdpi with '' becomes
    // mipmap-mdpi/ic_launcher.webp.
    for (const layer of ['', '_round', '_foreground', '_monochrome']) {
      files.set(`${MAIN}/res/mipmap-${density}/ic_launcher${layer}.webp`, '');
    }
    files.set(`${MAIN}/res/drawable-${density}/notification_icon.png`, '');
    files.set(`${MAIN}/res/drawable-${density}/splashscreen_logo.png`, '');
  }
  return files;
}

/**
 * exists asks the map for the key and not for the text, because the images' empty text would count
 * as false.
 */
function check(files: Map<string, string>): string[] {
  const view: ProjectFiles = { read: (path) => files.get(path), exists: (path) => files.has(path) };
  return checkAndroidProject(view);
}

/**
 * Returns the change as a function, so the tables below can describe it before there is a project
 * to apply it to. A string or a regular expression without the g flag replaces the first match
 * only. Text that stays the same throws, which names the outdated pattern instead of leaving a
 * puzzling mismatch in the expected problems.
 */
function edit(path: string, from: string | RegExp, to: string) {
  return (files: Map<string, string>) => {
    const text = files.get(path) ?? '';
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`the fixture has no ${String(from)} in ${path}`);
    files.set(path, changed);
  };
}

const manifest = `${MAIN}/AndroidManifest.xml`;
const colorsFile = `${MAIN}/res/values/colors.xml`;

describe('checkAndroidProject', () => {
  // The baseline for the tests that follow: they spoil this same project, so they only mean
  // something while it gives no problems.
  it('passes the project a correct config generates', () => {
    expect(check(project())).toEqual([]);
  });

  // Each row holds a title, the damage and a fragment of the one problem it must cause. Taking out
  // the READ_EXTERNAL_STORAGE line, for example, leaves the granted set as it was, so only the
  // missing removal is reported.
  it.each<[string, (files: Map<string, string>) => void, string]>([
    [
      'another application id',
      edit('app/build.gradle', "applicationId 'app.sorvan'", "applicationId 'com.example'"),
      'applicationId is com.example',
    ],
    [
      'another manifest package',
      edit(manifest, '<manifest ', '<manifest package="com.example" '),
      "manifest's package is com.example",
    ],
    ['no version code', edit('app/build.gradle', /versionCode 1/, ''), 'no versionCode'],
    [
      'a permission a library brings in',
      edit(
        manifest,
        '<application',
        '<uses-permission android:name="android.permission.CAMERA"/><application',
      ),
      'permissions are',
    ],
    [
      'a storage permission not removed',
      edit(manifest, /<uses-permission [^>]*READ_EXTERNAL_STORAGE[^>]*\/>/, ''),
      'READ_EXTERNAL_STORAGE is not removed',
    ],
    [
      'the notification permission missing',
      edit(manifest, /<uses-permission [^>]*POST_NOTIFICATIONS"\/>/, ''),
      'permissions are',
    ],
    [
      'another link scheme',
      edit(manifest, 'android:scheme="sorvan"', 'android:scheme="other"'),
      'sorvan:// links',
    ],
    [
      'a scheme filter without BROWSABLE',
      edit(manifest, '<category android:name="android.intent.category.BROWSABLE"/>', ''),
      'sorvan:// links',
    ],
    [
      'no notification icon',
      edit(manifest, /<meta-data [^>]*default_notification_icon"[^>]*\/>/, ''),
      'no default notification icon',
    ],
    [
      'a grey notification colour',
      edit(colorsFile, '#B8945C', '#888888'),
      'notification colour is #888888',
    ],
    [
      'no monochrome layer',
      edit(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`, /<monochrome[^>]*\/>/, ''),
      'no monochrome layer',
    ],
    [
      'a default icon background',
      edit(colorsFile, '#344A3B', '#FFFFFF'),
      "adaptive icon's background is #FFFFFF",
    ],
    ['a splash on white', edit(colorsFile, '#F7F5F0', '#FFFFFF'), 'splash background is #FFFFFF'],
  ])('reports %s', (_case, spoil, problem) => {
    const files = project();
    spoil(files);
    // A list of one matcher matches a list of one problem, so the fragment may be short while
    // extra problems still fail.
    expect(check(files)).toEqual([expect.stringContaining(problem)]);
  });

  // These rows give the full message, which must name the density whose file was deleted and no
  // other.
  it.each([
    ['a launcher icon', `${MAIN}/res/mipmap-xxhdpi/ic_launcher.webp`, 'no ic_launcher for xxhdpi'],
    [
      'a round icon',
      `${MAIN}/res/mipmap-mdpi/ic_launcher_round.webp`,
      'no ic_launcher_round for mdpi',
    ],
    [
      'a notification icon',
      `${MAIN}/res/drawable-hdpi/notification_icon.png`,
      'no notification icon for hdpi',
    ],
    [
      'a splash picture',
      `${MAIN}/res/drawable-xxxhdpi/splashscreen_logo.png`,
      'no splash picture for xxxhdpi',
    ],
  ])('reports %s missing in one density', (_case, path, problem) => {
    const files = project();
    files.delete(path);
    expect(check(files)).toEqual([problem]);
  });

  it('reports a location permission left in as asked for and not removed', () => {
    const files = project();
    // Keeping $1 drops only the removal marker. The permission then moves from the removed group
    // to the granted one and breaks both rules: the granted set has one name too many, and the
    // removal is missing. The granted names are sorted for the message, which puts
    // ACCESS_FINE_LOCATION first.
    edit(manifest, /(ACCESS_FINE_LOCATION") tools:node="remove"/, '$1')(files);
    expect(check(files)).toEqual([
      expect.stringContaining('permissions are [android.permission.ACCESS_FINE_LOCATION,'),
      'android.permission.ACCESS_FINE_LOCATION is not removed from the merged manifest',
    ]);
  });

  it('reports a missing manifest alone', () => {
    const files = project();
    files.delete(manifest);
    // Without a manifest the checker stops at once, so the missing permissions, links and icons
    // that follow from it are not listed as well.
    expect(check(files)).toEqual([`no ${manifest}`]);
  });
});
