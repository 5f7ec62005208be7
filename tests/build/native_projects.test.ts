// The Android and iOS projects ask for exactly the permissions of the capabilities the app uses, stay in
// portrait, and carry the app id, name and version that the web side knows.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitor from '../../capacitor.config'
import { config } from '@/config'
import { IOS_NFC_READER } from '@/platform/nfc'
import package_json from '../../package.json'

/**
 * Paths are taken from the repository root, whatever directory the tests are started in.
 */
const read = (path: string) => readFileSync(resolve(__dirname, '../..', path), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/**
 * Compared as an ordered list with the app's own manifest, so moving an entry there fails as well
 * as adding one. Permissions brought in by plugins do not belong here; they are covered by the
 * table of uses below.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET', // the back end
  'android.permission.POST_NOTIFICATIONS', // push and local notifications, Android 13 and later
  'android.permission.CAMERA', // code scanner
  'android.permission.NFC', // NFC tags
  'android.permission.ACCESS_COARSE_LOCATION', // the phone's position
  'android.permission.ACCESS_FINE_LOCATION',
]
/**
 * With required set to false, the store also offers the app to phones without NFC; the NFC
 * permission alone would imply that the hardware is needed.
 */
const ANDROID_FEATURES = [{ name: 'android.hardware.nfc', required: 'false' }]

// Photos are only added (the QR poster); no NFC on iOS; opening addresses needs no query schemes.
const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '扫描二维码需要使用相机',
  NSLocationWhenInUseUsageDescription: '获取当前位置，用于设备定位、选择位置和导航',
  NSLocationAlwaysAndWhenInUseUsageDescription: '获取当前位置，用于设备定位、选择位置和导航',
  NSPhotoLibraryAddUsageDescription: '保存设备二维码图片到相册',
}

/**
 * Gives one record per opening or self-closing tag, with the android: prefix cut from the keys. A
 * uses-feature tag with android:name and android:required becomes a record of name and required.
 * The space demanded after the element name keeps activity from also matching activity-alias.
 */
const attributes = (xml: string, element: string) =>
  [...xml.matchAll(new RegExp(`<${element}\\s([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1].matchAll(/android:(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  )

/** The top-level keys of the plist with their text, flag or array of texts (nested records left out). */
function plist_entries(xml: string): Record<string, string | string[] | boolean> {
  // The 6 is the length of the opening dict tag, so the body starts just inside the outermost
  // record.
  let body = xml.slice(xml.indexOf('<dict>') + 6, xml.lastIndexOf('</dict>'))
  // Each turn replaces one innermost record, one with no further dict opening inside it, until
  // none is left. Otherwise the keys within nested records would pass for top-level ones. The
  // placeholder still gives the outer key a value to pair with.
  for (let nested = /<dict>(?:(?!<dict>)[\s\S])*?<\/dict>/; nested.test(body); ) body = body.replace(nested, '<nested/>')
  const entries: Record<string, string | string[] | boolean> = {}
  // A key whose value is of another type, such as a number or a date, matches no alternative and
  // is missing from the result.
  for (const [, key, text, flag, array] of body.matchAll(
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<nested\/>)/g,
  )) {
    // At most one of the three groups is set for a key. The ?? operator keeps an empty text as
    // text, and a key whose value was a nested record ends up with an empty array.
    entries[key] = text ?? (flag ? flag === 'true' : [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]))
  }
  return entries
}

// What each permission of the merged manifest (the app's and its plugins') is for.
const PERMISSION_USES: Record<string, string> = {
  'android.permission.INTERNET': 'the back end',
  'android.permission.POST_NOTIFICATIONS': 'push and local notifications, Android 13 and later',
  'android.permission.CAMERA': 'the code scanner',
  'android.permission.NFC': 'the NFC test pages',
  'android.permission.ACCESS_COARSE_LOCATION': "the phone's position",
  'android.permission.ACCESS_FINE_LOCATION': "the phone's position",
  'android.permission.ACCESS_NETWORK_STATE': 'the network test (@capacitor/network)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'local notifications kept over a restart (@capacitor/local-notifications)',
  'android.permission.WAKE_LOCK': 'local notifications delivered while the phone sleeps (@capacitor/local-notifications)',
  'android.permission.SCHEDULE_EXACT_ALARM': 'local notifications at their time (@capacitor/local-notifications)',
}

/** The permissions that the app's Capacitor plugins add to the merged manifest. */
function plugin_permissions(): string[] {
  const found = new Set<string>()
  // Looks at runtime dependencies only and tries each one, so a newly added plugin is included
  // without any change here.
  for (const name of Object.keys(package_json.dependencies)) {
    let plugin_manifest: string
    try {
      plugin_manifest = read(`node_modules/${name}/android/src/main/AndroidManifest.xml`)
    } catch {
      // A dependency without an Android manifest at this path, such as a plain JavaScript library,
      // makes the read throw and adds nothing.
      continue
    }
    for (const permission of attributes(plugin_manifest, 'uses-permission')) found.add(permission.name)
  }
  return [...found]
}

describe('Android project', () => {
  it('names the use of every permission of the merged manifest, the plugins\' own included', () => {
    const merged = new Set([...attributes(manifest, 'uses-permission').map((permission) => permission.name), ...plugin_permissions()])
    // The two checks work in opposite directions: this one finds permissions whose use is not
    // stated, the next finds stated uses that nothing asks for any more.
    expect([...merged].filter((permission) => !(permission in PERMISSION_USES))).toEqual([])
    expect(Object.keys(PERMISSION_USES).filter((permission) => !merged.has(permission))).toEqual([])
  })

  it('asks for the permissions of the table and no other, NFC not required', () => {
    expect(attributes(manifest, 'uses-permission').map((permission) => permission.name)).toEqual(ANDROID_PERMISSIONS)
    expect(attributes(manifest, 'uses-feature')).toEqual(ANDROID_FEATURES)
    expect(manifest).not.toContain('<queries')
  })

  it('lets no backup or transfer to another phone take the app\'s storage', () => {
    // Two rule files are needed because Android 12 and later read dataExtractionRules, while older
    // versions read fullBackupContent. Other attributes of the application element are left open.
    expect(attributes(manifest, 'application')).toEqual([expect.objectContaining({ allowBackup: 'false', dataExtractionRules: '@xml/data_extraction_rules', fullBackupContent: '@xml/backup_rules' })])
    // Only the path of a single dot counts, which excludes the whole domain; an exclusion of one
    // subfolder would not match and so would fail the comparison.
    const excluded = (xml: string) => [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((match) => match[1])
    const everything = ['root', 'file', 'database', 'sharedpref', 'external']
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    // The sections are cut out and checked apart, since a rule in one has no effect on the other.
    // A missing section gives no match and fails the test.
    for (const section of ['cloud-backup', 'device-transfer']) expect(excluded(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)![1])).toEqual(everything)
    expect(excluded(read('android/app/src/main/res/xml/backup_rules.xml'))).toEqual(everything)
  })

  it('stays in portrait and carries the app id, name and version', () => {
    expect(attributes(manifest, 'activity').map((activity) => activity.screenOrientation)).toEqual(['portrait'])
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${capacitor.appId}"`)
    // The line break ends the match, so that version code 12 would not be satisfied by 123 in the
    // Gradle file.
    expect(gradle).toContain(`versionCode ${config.versionCode}\n`)
    expect(gradle).toContain(`versionName "${config.versionName}"\n`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${capacitor.appName}</string>`)
    // the code scanner's native side needs SDK 26
    expect(read('android/variables.gradle')).toMatch(/minSdkVersion = 26\n/)
  })
})

describe('iOS project', () => {
  const entries = plist_entries(plist)

  it('is set up for NFC exactly when the app reads tags on iOS', () => {
    // Holds in both directions: the usage text and the entitlement are present when the flag is
    // true and absent when it is false, so all three have to change together.
    expect('NFCReaderUsageDescription' in entries).toBe(IOS_NFC_READER)
    expect(read('ios/App/App/App.entitlements').includes('com.apple.developer.nfc.readersession.formats')).toBe(IOS_NFC_READER)
  })

  it('has the usage texts of the table and no other', () => {
    // Picks the keys by their NS prefix, so NFCReaderUsageDescription does not fall in here and is
    // left to the test above.
    const usage = Object.fromEntries(Object.entries(entries).filter(([key]) => /^NS\w+UsageDescription$/.test(key)))
    expect(usage).toEqual(IOS_USAGE_TEXTS)
    expect(entries).not.toHaveProperty('LSApplicationQueriesSchemes')
    expect(entries).not.toHaveProperty('UIBackgroundModes')
  })

  it('stays in portrait on phones and tablets, and may receive push', () => {
    expect(entries.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    // The key with the ipad suffix overrides the general one on tablets, so portrait has to be
    // stated in both.
    expect(entries['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // An iPad app that takes part in split-screen multitasking cannot hold one orientation;
    // requiring the full screen opts out of it.
    expect(entries.UIRequiresFullScreen).toBe(true)
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/)
    // The app delegate passes the result of the push registration on under this name, which is how
    // it reaches Capacitor's push plugin.
    expect(read('ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications')
  })

  it('carries the app id, name and version', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(entries.CFBundleDisplayName).toBe(capacitor.appName)
    for (const setting of [
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitor.appId};`,
      `MARKETING_VERSION = ${config.versionName};`,
      `CURRENT_PROJECT_VERSION = ${config.versionCode};`,
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]) {
      // once for the debug build, once for the release build
      expect(project.split(setting).length - 1, setting).toBe(2)
    }
  })
})
