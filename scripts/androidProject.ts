/**
 * Checks the native Android project that prebuild generates from the app config: what the
 * configuration can get wrong without the Gradle build ever running (which these machines
 * cannot do). Returns every problem found, so that one run shows them all.
 */
import { colors } from '../src/ui/theme';

/** The generated project's files, by path relative to its android folder. */
export interface ProjectFiles {
  /**
   * Gives undefined for a file that is not there, which the checks turn into a problem instead of
   * an error.
   */
  read(path: string): string | undefined;
  /**
   * Serves the images, which are checked for presence only.
   */
  exists(path: string): boolean;
}

/**
 * Has to match both the applicationId and the namespace in app/build.gradle.
 */
export const ANDROID_PACKAGE = 'app.sorvan';
export const LINK_SCHEME = 'sorvan';

const PERMISSION = 'android.permission.';

/** The permissions the app asks for: the network, notifications and the haptic buzz. */
export const GRANTED_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'].map(
  (name) => PERMISSION + name,
);

/**
 * Permissions that the template or a library's own manifest brings in and the app has no use
 * for (storage from the file system module, restart after boot from the notifications module,
 * which only local reminders need): the manifest marks them to be dropped when Gradle merges
 * the libraries' manifests in.
 */
export const REMOVED_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'RECEIVE_BOOT_COMPLETED',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
].map((name) => PERMISSION + name);

/**
 * Each density needs its own launcher layers, notification icon and splash picture. The messages
 * use these names, and the paths are built from them, as in drawable-hdpi.
 */
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

const MAIN = 'app/src/main';
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
/**
 * File names without an extension, since either .webp or .png will do.
 */
const LAUNCHER_LAYERS = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_monochrome',
];

/**
 * Attribute names keep their prefix as written, so a lookup asks for 'android:name' and not
 * 'name'.
 */
interface Tag {
  name: string;
  attributes: Record<string, string>;
  /** The text between the opening and closing tag, empty for a self-closing one. */
  body: string;
}

/** The elements called `name` in an XML text, with their attributes and inner text. */
export function tags(xml: string, name: string): Tag[] {
  const found: Tag[] = [];
  // White space must follow the name before any attributes, so a search for activity does not
  // match activity-alias. The attributes are matched lazily, which leaves the slash of a
  // self-closing tag to the second group. The pattern relies on attribute values that hold no >
  // character.
  const pattern = new RegExp(`<${name}(\\s[^>]*?)?(/?)>`, 'g');
  // The g flag makes exec go on from lastIndex, so each round finds the next element, including
  // those inside the one just found.
  for (let match = pattern.exec(xml); match; match = pattern.exec(xml)) {
    const attributes: Record<string, string> = {};
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[key as string] = value as string;
    }
    let body = '';
    if (match[2] !== '/') {
      // lastIndex now stands right after the opening tag. The body runs to the first closing tag
      // of that name, which suits elements that do not contain others of their own kind. Without a
      // closing tag it stays empty.
      const end = xml.indexOf(`</${name}>`, pattern.lastIndex);
      body = end < 0 ? '' : xml.slice(pattern.lastIndex, end);
    }
    found.push({ name, attributes, body });
  }
  return found;
}

/**
 * Reads the text of one resource, such as #F7F5F0 from <color
 * name="splashscreen_background">#F7F5F0</color>. The name must be the element's only attribute. A
 * missing file and a missing entry both give undefined, which the callers report as missing.
 */
function resourceValue(xml: string | undefined, kind: string, name: string): string | undefined {
  if (!xml) return undefined;
  const match = new RegExp(`<${kind} name="${name}">([^<]*)</${kind}>`).exec(xml);
  return match?.[1]?.trim();
}

/**
 * Order and repeats do not count: [A, B, A] and [B, A] both become [A, B]. A permission declared
 * twice is therefore no problem.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = [...new Set(a)].sort();
  const right = [...new Set(b)].sort();
  return left.length === right.length && left.every((value, i) => value === right[i]);
}

function checkPackage(files: ProjectFiles, problems: string[]): void {
  // A missing file is read as empty text, so each value below is reported as missing and nothing
  // throws.
  const gradle = files.read('app/build.gradle') ?? '';
  const manifest = files.read(MANIFEST) ?? '';
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (applicationId !== ANDROID_PACKAGE) {
    problems.push(`applicationId is ${applicationId ?? 'missing'}, not ${ANDROID_PACKAGE}`);
  }
  if (namespace !== ANDROID_PACKAGE) {
    problems.push(`namespace is ${namespace ?? 'missing'}, not ${ANDROID_PACKAGE}`);
  }
  // The package attribute may be left out, since the namespace in Gradle takes its place. It is a
  // problem only when it is there and differs.
  const declared = tags(manifest, 'manifest')[0]?.attributes.package;
  if (declared !== undefined && declared !== ANDROID_PACKAGE) {
    problems.push(`the manifest's package is ${declared}, not ${ANDROID_PACKAGE}`);
  }
  // The number must start with a digit from 1 to 9, so versionCode 10 passes and versionCode 0
  // does not.
  if (!/versionCode\s+[1-9]\d*/.test(gradle)) problems.push('no versionCode in app/build.gradle');
}

/**
 * The tools:node marker splits the declared permissions in two. The granted ones must equal the
 * expected set exactly, so one too many is reported like one too few. The removed ones must
 * include each listed name but may hold more.
 */
function checkPermissions(manifest: string, problems: string[]): void {
  const uses = tags(manifest, 'uses-permission');
  const removed = uses
    .filter((tag) => tag.attributes['tools:node'] === 'remove')
    .map((tag) => tag.attributes['android:name'] ?? '');
  const granted = uses
    .filter((tag) => tag.attributes['tools:node'] !== 'remove')
    .map((tag) => tag.attributes['android:name'] ?? '');
  if (!sameSet(granted, GRANTED_PERMISSIONS)) {
    problems.push(
      `permissions are [${[...granted].sort().join(', ')}], not [${GRANTED_PERMISSIONS.join(', ')}]`,
    );
  }
  for (const name of REMOVED_PERMISSIONS) {
    if (!removed.includes(name)) problems.push(`${name} is not removed from the merged manifest`);
  }
}

/**
 * The action, both categories and the scheme have to meet in one intent filter of one exported
 * activity, because Android matches a link against each filter as a whole. Spread over two filters
 * they would not open it. BROWSABLE lets a browser follow the link, and DEFAULT lets an intent
 * that names no activity find this one.
 */
function checkScheme(manifest: string, problems: string[]): void {
  const opens = tags(manifest, 'activity').some(
    (activity) =>
      activity.attributes['android:exported'] === 'true' &&
      tags(activity.body, 'intent-filter').some((filter) => {
        // Looks inside this filter's body only, so the launcher filter's MAIN action and category
        // do not mix with those of the link filter.
        const names = (tag: string) =>
          tags(filter.body, tag).map((t) => t.attributes['android:name']);
        return (
          names('action').includes('android.intent.action.VIEW') &&
          names('category').includes('android.intent.category.DEFAULT') &&
          names('category').includes('android.intent.category.BROWSABLE') &&
          tags(filter.body, 'data').some((d) => d.attributes['android:scheme'] === LINK_SCHEME)
        );
      }),
  );
  if (!opens) problems.push(`no exported activity opens ${LINK_SCHEME}:// links`);
}

function metaResource(manifest: string, name: string): string | undefined {
  return tags(manifest, 'meta-data').find((tag) => tag.attributes['android:name'] === name)
    ?.attributes['android:resource'];
}

/**
 * The manifest only holds references, so each one is followed to what it names: the icon to a
 * picture per density, the colour to its value in colors.xml. A missing reference is reported once
 * and its files are not looked for.
 */
function checkNotifications(files: ProjectFiles, manifest: string, problems: string[]): void {
  const icon = metaResource(manifest, 'expo.modules.notifications.default_notification_icon');
  const color = metaResource(manifest, 'expo.modules.notifications.default_notification_color');
  if (!icon?.startsWith('@drawable/')) {
    problems.push('no default notification icon in the manifest');
  } else {
    const drawable = icon.slice('@drawable/'.length);
    for (const density of DENSITIES) {
      if (!files.exists(`${MAIN}/res/drawable-${density}/${drawable}.png`)) {
        problems.push(`no notification icon for ${density}`);
      }
    }
  }
  if (!color?.startsWith('@color/')) {
    problems.push('no default notification colour in the manifest');
  } else {
    const value = resourceValue(
      files.read(`${MAIN}/res/values/colors.xml`),
      'color',
      color.slice('@color/'.length),
    );
    // Only the project's value is put in upper case, so #b8945c matches a theme colour of #B8945C.
    // The theme's own colours must be written in upper case for this and the two background checks
    // below.
    if (value?.toUpperCase() !== colors.accent) {
      problems.push(`the notification colour is ${value ?? 'missing'}, not ${colors.accent}`);
    }
  }
}

function checkLauncherIcons(files: ProjectFiles, manifest: string, problems: string[]): void {
  const application = tags(manifest, 'application')[0]?.attributes ?? {};
  if (application['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push('the application has no launcher icon');
  }
  // Four layers in five densities make 20 icons, and each missing one is its own problem.
  for (const density of DENSITIES) {
    for (const layer of LAUNCHER_LAYERS) {
      const base = `${MAIN}/res/mipmap-${density}/${layer}`;
      if (!files.exists(`${base}.webp`) && !files.exists(`${base}.png`)) {
        problems.push(`no ${layer} for ${density}`);
      }
    }
  }
  // A missing file is read as empty text and gives one problem for each of the three layers.
  const adaptive = files.read(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`) ?? '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!adaptive.includes(`<${layer}`)) problems.push(`the adaptive icon has no ${layer} layer`);
  }
  // The colour is looked up by the fixed name iconBackground; the reference in the icon's
  // background layer is not followed.
  const background = resourceValue(
    files.read(`${MAIN}/res/values/colors.xml`),
    'color',
    'iconBackground',
  );
  if (background?.toUpperCase() !== colors.primary) {
    problems.push(`the adaptive icon's background is ${background ?? 'missing'}`);
  }
}

/**
 * Needs no manifest: it looks only at the colour resource and the picture files.
 */
function checkSplash(files: ProjectFiles, problems: string[]): void {
  const background = resourceValue(
    files.read(`${MAIN}/res/values/colors.xml`),
    'color',
    'splashscreen_background',
  );
  if (background?.toUpperCase() !== colors.background) {
    problems.push(`the splash background is ${background ?? 'missing'}`);
  }
  for (const density of DENSITIES) {
    if (!files.exists(`${MAIN}/res/drawable-${density}/splashscreen_logo.png`)) {
      problems.push(`no splash picture for ${density}`);
    }
  }
}

/**
 * The checks append to one shared list and none stops another, so the problems come in the order
 * of the calls below.
 */
export function checkAndroidProject(files: ProjectFiles): string[] {
  const problems: string[] = [];
  const manifest = files.read(MANIFEST);
  // Returns early because nearly every later check would only repeat that the manifest is missing.
  // A manifest that exists but is empty is not undefined and goes through all the checks.
  if (manifest === undefined) return [`no ${MANIFEST}`];
  checkPackage(files, problems);
  checkPermissions(manifest, problems);
  checkScheme(manifest, problems);
  checkNotifications(files, manifest, problems);
  checkLauncherIcons(files, manifest, problems);
  checkSplash(files, problems);
  return problems;
}
