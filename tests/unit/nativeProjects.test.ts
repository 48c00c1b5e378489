// The committed phone projects: what the stores and the phones read from them (permissions,
// network and backup rules, usage texts, push set-up) and what must never be in them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { findAll, parseXml, readPlist, type PlistValue, type XmlElement } from './support/xml';

/**
 * The root is two folders above tests/unit and is taken from this module's own address, so the
 * paths below work from whatever directory the tests are started in.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const RES = 'android/app/src/main/res';
/**
 * Throws when the file is missing. The calls at the top of the module and directly in a describe
 * body run while the tests are being collected, so a missing file there stops the whole test file,
 * not a single test.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
const application = findAll(manifest, 'application')[0]!;
const permissions = findAll(manifest, 'uses-permission');
/**
 * An entry with tools:node="remove" is an order to the manifest merger to drop that permission,
 * not a request for it. Both kinds use the same element, so they must be separated before anything
 * is compared.
 */
const declared = permissions.filter((p) => p.attrs['tools:node'] !== 'remove').map((p) => p.attrs['android:name']);
const removed = permissions.filter((p) => p.attrs['tools:node'] === 'remove').map((p) => p.attrs['android:name']);
const strings = Object.fromEntries(findAll(parseXml(read(`${RES}/values/strings.xml`)), 'string').map((s) => [s.attrs.name, s.text]));
/**
 * Flattens a tree with the element itself first and then its descendants at every depth, so a
 * check on an attribute can't miss a nested element or the root.
 */
const everyElement = (e: XmlElement): XmlElement[] => [e, ...e.children.flatMap(everyElement)];
const network = parseXml(read(`${RES}/xml/network_security_config.xml`));

describe('Android manifest', () => {
  it('declares the permissions the app uses and no others', () => {
    // The comparison is exact: an added, dropped or doubled permission fails. Sorting a copy makes
    // the order in the manifest irrelevant and leaves the shared list as it was.
    expect([...declared].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  // Each row is a label, a function that fetches the actual value, and the expected value. The
  // functions run inside the test, so one that throws on a missing element fails its own row and
  // the others still report. Where undefined is expected, the attribute has to be absent.
  it.each<[string, () => unknown, unknown]>([
    ['app name', () => strings[application.attrs['android:label']!.replace('@string/', '')], 'Zelura'],
    ['network security config', () => application.attrs['android:networkSecurityConfig'], '@xml/network_security_config'],
    ['backup rules up to Android 11', () => application.attrs['android:fullBackupContent'], '@xml/backup_rules'],
    ['backup and transfer rules from Android 12', () => application.attrs['android:dataExtractionRules'], '@xml/data_extraction_rules'],
    ['cleartext traffic', () => application.attrs['android:usesCleartextTraffic'], 'false'],
    ['debuggable forced on', () => application.attrs['android:debuggable'], undefined],
    ['advertising id kept out of merged libraries', () => removed.includes('com.google.android.gms.permission.AD_ID'), true],
    ['camera not required to install', () => findAll(manifest, 'uses-feature').map((f) => [f.attrs['android:name'], f.attrs['android:required']]), [['android.hardware.camera', 'false']]],
    ['storage or media permissions for the photo picker', () => declared.filter((p) => /STORAGE|MEDIA/.test(p ?? '')), []],
    ['push icon is a drawable of the app', () => existsSync(join(ROOT, RES, 'drawable/ic_stat_zelura.xml')), true],
    ['google-services.json kept out of git', () => read('android/.gitignore').split('\n').includes('google-services.json'), true],
  ])('%s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});

/**
 * What the manifest merger would list. The plugins' own manifests are read from node_modules (the
 * projects capacitor.settings.gradle includes); the badge plugin's ShortcutBadger comes from Maven,
 * out of reach here, so its permissions are written down for the version the plugin names. The
 * Firebase and AndroidX libraries add their own as well (push delivery), which no test here can see.
 */
const SHORTCUT_BADGER = {
  version: '1.1.22',
  permissions: [
    'com.sec.android.provider.badge.permission.READ',
    'com.sec.android.provider.badge.permission.WRITE',
    'com.htc.launcher.permission.READ_SETTINGS',
    'com.htc.launcher.permission.UPDATE_SHORTCUT',
    'com.sonyericsson.home.permission.BROADCAST_BADGE',
    'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
    'com.anddoes.launcher.permission.UPDATE_COUNT',
    'com.majeur.launcher.permission.UPDATE_BADGE',
    'com.huawei.android.launcher.permission.CHANGE_BADGE',
    'com.huawei.android.launcher.permission.READ_SETTINGS',
    'com.huawei.android.launcher.permission.WRITE_SETTINGS',
    'android.permission.READ_APP_BADGE',
    'com.oppo.launcher.permission.READ_SETTINGS',
    'com.oppo.launcher.permission.WRITE_SETTINGS',
    'com.vivo.notification.permission.BADGE_ICON',
    'me.everything.badger.permission.BADGE_COUNT_READ',
    'me.everything.badger.permission.BADGE_COUNT_WRITE',
  ],
};

describe('merged Android manifest', () => {
  const settings = read('android/capacitor.settings.gradle');
  // Gradle paths start from the android folder, so dropping the leading "../" makes them relative
  // to the root: '../node_modules/x/android' is captured as 'node_modules/x/android'.
  const libraries = [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((m) => m[1]!);
  const libraryPermissions = libraries.flatMap((dir) => {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    // A plugin project without a manifest at this place adds no permissions, so it is passed over
    // instead of letting read throw.
    if (!existsSync(join(ROOT, path))) return [];
    return findAll(parseXml(read(path)), 'uses-permission').map((p) => p.attrs['android:name']!);
  });
  // Works as the merger does: join all sources, drop duplicates, then take out what the app's
  // manifest marks for removal. For example, READ_APP_BADGE comes in through the ShortcutBadger
  // list and has to be in the removed list to stay out of the result. Of the 17 permissions
  // written down for that library, 15 must go this way.
  const merged = [...new Set([...declared, ...libraryPermissions, ...SHORTCUT_BADGER.permissions])]
    .filter((p): p is string => p !== undefined && !removed.includes(p))
    .sort();

  it('reads every plugin project the app includes', () => {
    // Guards the pattern above. If the settings file changed its form, the list would come out
    // empty and the merged permissions would look shorter than they are. The number is a lower
    // bound, so adding a plugin doesn't fail here.
    expect(libraries.length).toBeGreaterThanOrEqual(11);
    expect(libraries).toContain('node_modules/@capawesome/capacitor-badge/android');
  });

  it('knows the badge library the plugin brings in', () => {
    // The permission list above holds for one library version only. When the plugin's default
    // version changes, this fails, and the list has to be compared with the new library before the
    // version constant is raised.
    const gradle = read('node_modules/@capawesome/capacitor-badge/android/build.gradle');
    expect(gradle).toContain(`shortcutBadgerVersion') ? rootProject.ext.shortcutBadgerVersion : '${SHORTCUT_BADGER.version}'`);
    // The plugin prefers a version set in the root project over its own default, so an entry here
    // would bring in another library while the check above still passed.
    expect(read('android/variables.gradle')).not.toMatch(/shortcutBadgerVersion/);
  });

  it("lists the app's own permissions and Samsung's badge provider, and no other launcher's", () => {
    // An exact list, so a plugin update that brings a new permission fails until the permission is
    // either removed in the app's manifest or accepted here and in the README.
    expect(merged).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
    ]);
  });

  it('says in the README what it lists', () => {
    const readme = read('README.md');
    // Looks for the last part of the name only, as 'CAMERA' for 'android.permission.CAMERA'. The
    // two Samsung names shrink to 'READ' and 'WRITE', which say little alone, so the provider's
    // name is looked for separately below.
    for (const p of merged) expect(readme).toContain(p.split('.').at(-1)!);
    expect(readme).toContain('com.sec.android.provider.badge');
  });

  // Both rows compare whole lists, so they also fix how many entries there are: a second activity
  // or another shared folder fails even if the existing ones are unchanged.
  it.each<[string, () => unknown, unknown]>([
    ['launcher activity in a task of its own (no task hijacking)', () => findAll(manifest, 'activity').map((a) => a.attrs['android:taskAffinity']), ['']],
    ['file provider shares only the app\'s own picture folder and a folder of its own in the cache, not the whole cache',
      () => findAll(parseXml(read(`${RES}/xml/file_paths.xml`)), 'paths')[0]!.children.map((c) => [c.name, c.attrs.path]),
      [['external-files-path', 'Pictures'], ['cache-path', 'compartilhados/']]],
  ])('%s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  // The plugins hand files to other apps through the file provider, which refuses a file outside its folders.
  it('shares what the plugins hand over as the app uses them', () => {
    // These checks read the plugin's Java source, because the shared folders are right only as
    // long as the plugin writes where it does now. An update that rewords these lines fails here
    // and calls for a new look at file_paths.xml.
    const camera = 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera';
    // The picture the system camera app takes goes to the app's own Pictures folder.
    expect(read(`${camera}/CameraUtils.java`)).toContain('activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    // The copies at the top of the cache are handed over only to edit a picture, which the app never asks for.
    expect(read(`${camera}/LegacyCameraFlow.java`)).toContain('if (settings.getAllowEditing() && !isEdited)');
    // The match runs from the call to the first closing brace, which must be followed by the
    // closing parenthesis. Options holding a nested object would not match, and the check for a
    // defined value below then fails, so the options are never passed over unread.
    const getPhoto = /Camera\.getPhoto\(\{[^}]*\}\)/.exec(read('src/app/platform/capacitor/camera.ts'))?.[0];
    expect(getPhoto).toBeDefined();
    expect(getPhoto).not.toMatch(/allowEditing|editable/);
    // Sharing gives the share plugin text, never a file.
    const shares = read('src/app/platform/capacitor/index.ts').match(/Share\.share\(\{[^}]*\}\)/g) ?? [];
    // Without this, a pattern that found no call would leave the loop empty and the test would
    // pass having checked nothing.
    expect(shares.length).toBeGreaterThan(0);
    // The word boundaries catch both the written-out option and the shorthand form, but not a
    // longer name that merely contains one of the words.
    for (const call of shares) expect(call).not.toMatch(/\b(files|url)\b/);
  });
});

describe('Android network security config', () => {
  const base = findAll(network, 'base-config');

  // The first row proves two things at once: there is exactly one base config, and it states the
  // ban itself, since a missing attribute would give undefined and not 'false'. The certificate
  // rows differ in reach: one looks inside the base config, the other through the whole file,
  // which takes in debug overrides.
  it.each<[string, () => unknown, unknown]>([
    ['one base config banning cleartext', () => base.map((b) => b.attrs.cleartextTrafficPermitted), ['false']],
    ['no element allowing cleartext', () => everyElement(network).filter((e) => e.attrs.cleartextTrafficPermitted === 'true'), []],
    ['no domain exceptions', () => findAll(network, 'domain-config'), []],
    ['trusts only the system authorities', () => findAll(base[0]!, 'certificates').map((c) => c.attrs.src), ['system']],
    ['no certificates the user added, not even in debug builds', () => findAll(network, 'certificates').filter((c) => c.attrs.src === 'user'), []],
  ])('%s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});

describe('Android backup and device transfer', () => {
  // The file names are the plugins' own, read from their sources: an update that renames
  // them makes this fail instead of quietly backing the files up.
  const preferencesGroup = /DEFAULTS\.group = "(\w+)"/.exec(
    read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
  )?.[1];
  // The white space in the pattern lets the value stand on the line after the equals sign.
  const secureStoragePrefs = /SHARED_PREFERENCES =\s*"(\w+)"/.exec(
    read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
  )?.[1];
  // Android keeps each shared preferences group in a file of that name with ".xml" added, and the
  // backup rules name files. If a pattern above finds nothing, the name becomes 'undefined.xml'
  // and the test of the names fails.
  const kept = [`${preferencesGroup}.xml`, `${secureStoragePrefs}.xml`];

  const fullBackup = parseXml(read(`${RES}/xml/backup_rules.xml`));
  const extraction = parseXml(read(`${RES}/xml/data_extraction_rules.xml`));
  // Collects only exclusions in the shared preferences domain; the same path under another domain
  // would not protect these files. A missing section gives an empty list.
  const excluded = (section: XmlElement | undefined) =>
    (section?.children ?? []).filter((e) => e.name === 'exclude' && e.attrs.domain === 'sharedpref').map((e) => e.attrs.path);

  it('finds the plugins\' file names', () => {
    expect(kept).toEqual(['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml']);
  });

  it('keeps the default Preferences group, the file the rules name', () => {
    const platform = read('src/app/platform/capacitor/preferences.ts');
    // Configuring another group would move the data to a file with a different name, which the
    // backup rules don't exclude.
    expect(platform).not.toMatch(/Preferences\.configure/);
  });

  // In the older format the root element is itself the section, so its name is checked here. The
  // newer format has two sections with rules of their own, and an exclusion in one does nothing
  // for the other, so each is tested.
  it.each<[string, XmlElement | undefined]>([
    ['full backup (Android 11 and older)', fullBackup.name === 'full-backup-content' ? fullBackup : undefined],
    ['cloud backup (Android 12 and newer)', findAll(extraction, 'cloud-backup')[0]],
    ['device transfer (Android 12 and newer)', findAll(extraction, 'device-transfer')[0]],
  ])('%s leaves out the stored data and the credential', (_what, section) => {
    expect(section).toBeDefined();
    // Further exclusions and any order are accepted; leaving out either of the two files is not.
    expect(excluded(section)).toEqual(expect.arrayContaining(kept));
    // An <include> list would back up only what it names; none is needed, and none may name these files.
    expect(section!.children.filter((e) => e.name === 'include')).toEqual([]);
  });
});

describe('iOS project', () => {
  const info = readPlist(read('ios/App/App/Info.plist')) as Record<string, PlistValue>;
  const entitlements = readPlist(read('ios/App/App/App.entitlements')) as Record<string, PlistValue>;
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const delegate = read('ios/App/App/AppDelegate.swift');
  // A rough language test: one typical Portuguese word is enough. The text is split at whatever is
  // not a letter in Unicode terms, so 'você' stays whole: "Envie fotos do seu carro" passes
  // through 'fotos', while "Allow photo access" does not. A missing text gives false.
  const portuguese = (text: PlistValue | undefined) =>
    typeof text === 'string' && text.toLowerCase().split(/[^\p{L}]+/u).some((w) => ['você', 'seu', 'sua', 'suas', 'fotos'].includes(w));

  // The usage texts are compared as a full list of keys, so a new one has to be added here on
  // purpose. The entitlements setting must occur twice because each build configuration carries
  // its own copy. The two delegate rows matter because iOS reports the token to the app delegate,
  // and the push plugin hears of it only through these posts.
  it.each<[string, () => unknown, unknown]>([
    ['app name', () => info.CFBundleDisplayName, 'Zelura'],
    ['camera text in Portuguese', () => portuguese(info.NSCameraUsageDescription), true],
    ['photo library text in Portuguese', () => portuguese(info.NSPhotoLibraryUsageDescription), true],
    // The camera plugin refuses to open without it, even though the app saves nothing.
    ['photo library additions text in Portuguese', () => portuguese(info.NSPhotoLibraryAddUsageDescription), true],
    ['no other usage texts', () => Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k)).sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']],
    ['background mode for remote notifications', () => info.UIBackgroundModes, ['remote-notification']],
    ['no transport security exceptions', () => info.NSAppTransportSecurity, undefined],
    ['push capability', () => entitlements['aps-environment'], 'development'],
    ['entitlements used by the Debug and the Release build', () => project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2],
    ['device token handed to the push plugin', () => delegate.includes('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)'), true],
    ['registration failure handed to the push plugin', () => delegate.includes('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)'), true],
  ])('%s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});

describe('iOS privacy manifest', () => {
  const privacy = readPlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as Record<string, PlistValue>;
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const collected = privacy.NSPrivacyCollectedDataTypes as Array<Record<string, PlistValue>>;
  const apis = privacy.NSPrivacyAccessedAPITypes as Array<Record<string, PlistValue>>;

  // The collected kinds may grow beyond those listed, but the row on linking and tracking gathers
  // every entry that breaks the rule, so a new kind is held to it and a failure shows which one is
  // wrong. Comparing the purposes as JSON allows exactly one purpose. The resource comment occurs
  // twice in a project file: at the build file entry and in the resources phase.
  it.each<[string, () => unknown, unknown]>([
    ['no tracking', () => [privacy.NSPrivacyTracking, privacy.NSPrivacyTrackingDomains], [false, []]],
    // Preferences is UserDefaults on iOS: the app reads only what it wrote itself.
    ['UserDefaults, for the app\'s own data', () => apis.map((a) => [a.NSPrivacyAccessedAPIType, a.NSPrivacyAccessedAPITypeReasons]), [['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']]]],
    ['the policyholder\'s data sent to the broker', () => collected.map((c) => c.NSPrivacyCollectedDataType), expect.arrayContaining([
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeOtherFinancialInfo',
    ])],
    ['every kind linked to the policyholder, for the app\'s function only, never for tracking',
      () => collected.filter((c) => c.NSPrivacyCollectedDataTypeLinked !== true || c.NSPrivacyCollectedDataTypeTracking !== false
        || JSON.stringify(c.NSPrivacyCollectedDataTypePurposes) !== '["NSPrivacyCollectedDataTypePurposeAppFunctionality"]'), []],
    ['in the app target\'s resources', () => project.match(/\/\* PrivacyInfo\.xcprivacy in Resources \*\//g)?.length, 2],
  ])('%s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});

describe('Capacitor config', () => {
  // Rows expecting undefined want the option left out altogether, while those expecting false want
  // it written down, so deleting such a line fails as well.
  it.each<[string, () => unknown, unknown]>([
    ['plugin calls not logged (they carry the credential and request bodies)', () => config.loggingBehavior, 'none'],
    ['app name', () => config.appName, 'Zelura'],
    ['no live-reload server address', () => config.server?.url, undefined],
    ['no cleartext', () => config.server?.cleartext, undefined],
    ['no extra navigation hosts', () => config.server?.allowNavigation, undefined],
    ['no mixed content on Android', () => config.android?.allowMixedContent, false],
    ['no web view debugging on Android', () => config.android?.webContentsDebuggingEnabled, false],
    ['no web view debugging on iOS', () => config.ios?.webContentsDebuggingEnabled, false],
  ])('%s', (_what, actual, expected) => {
    expect(actual()).toEqual(expected);
  });
});

describe('icons and splash screens', () => {
  // A PNG begins with an 8-byte signature, then the length and name of its first chunk, 4 bytes
  // each. Width and height follow at bytes 16 and 20 as big-endian numbers, so 24 bytes are enough
  // and no image library is needed.
  const size = (path: string) => {
    const head = readFileSync(join(ROOT, path)).subarray(0, 24);
    return [head.readUInt32BE(16), head.readUInt32BE(20)];
  };
  // A 48 unit launcher icon at the scales 1, 1.5, 2, 3 and 4: hdpi is 48 × 1.5 = 72 pixels.
  const densities: [string, number][] = [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]];

  // The densities add 5 × 4 = 20 rows to the six fixed ones, such as mipmap-hdpi/ic_launcher.png
  // with 72.
  it.each<[string, number]>([
    ['assets/icon-only.png', 1024],
    ['assets/icon-foreground.png', 1024],
    ['assets/icon-background.png', 1024],
    ['assets/splash.png', 2732],
    ['assets/splash-dark.png', 2732],
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024],
    ...densities.flatMap(([d, px]): [string, number][] =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map((n) => [`${RES}/mipmap-${d}/${n}.png`, px]),
    ),
  ])('%s is %i px square', (path, px) => {
    expect(size(path)).toEqual([px, px]);
  });

  it('the iOS splash set names only files that exist', () => {
    const set = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const { images } = JSON.parse(read(`${set}/Contents.json`)) as { images: { filename: string }[] };
    expect(images.length).toBeGreaterThan(0);
    // The file name is passed as the message, so a failure says which image is missing. An entry
    // without a file name makes join throw, which fails the test too.
    for (const { filename } of images) expect(existsSync(join(ROOT, set, filename)), filename).toBe(true);
  });
});
