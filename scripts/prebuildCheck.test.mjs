// The phone-build checker itself: it finds what is missing, what is asked for
// without a feature, and Firebase wired in when not set (or the reverse).
// node --test scripts/prebuildCheck.test.mjs
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkAndroid, checkIos, manifestLinkFilters, mergedPermissions, stringResource } from './prebuildCheck.mjs';

/**
 * An entry with a leading "-" loses that sign and is written with tools:node="remove"; the rest
 * are plain requests. So '-RECORD_AUDIO' becomes a removal of android.permission.RECORD_AUDIO, and
 * 'INTERNET' a request for android.permission.INTERNET.
 */
const manifest = (...entries) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${entries.map((e) => (e.startsWith('-') ? `  <uses-permission android:name="android.permission.${e.slice(1)}" tools:node="remove"/>` : `  <uses-permission android:name="android.permission.${e}"/>`)).join('\n')}
  <application/>
</manifest>`;

/**
 * The two removals carry weight in the cases below: they cancel a library's request for the same
 * permission when the manifests are merged, so RECORD_AUDIO coming from a library raises no
 * problem.
 */
const APP = manifest('INTERNET', 'READ_CONTACTS', 'VIBRATE', '-RECORD_AUDIO', '-WRITE_CONTACTS');
/**
 * Nothing else in the passing set asks for these three, so leaving this manifest out of the
 * libraries must give exactly three missing permissions.
 */
const PICKER = manifest('CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE');
const NOTIFICATIONS = manifest('POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED');

const BROWSABLE = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
/**
 * The fixtures have the shape that manifestLinkFilters returns, so checkAndroid gets the same kind
 * of input here as from a parsed manifest.
 */
const schemeFilter = { autoVerify: false, categories: BROWSABLE, schemes: ['quorvel'], hosts: [] };
/**
 * `more` is spread last so that a case can spoil one property of a good filter: { autoVerify:
 * false } makes it unverified, and { hosts: [] } makes it a filter without a host, which the
 * checker reports as "every host".
 */
const hostFilter = (host, more = {}) => ({ autoVerify: true, categories: BROWSABLE, schemes: ['https'], hosts: [host], ...more });
// What every Android project has besides its permissions and Firebase: the scheme's filter and the light style.
const linked = { linkFilters: [schemeFilter], interfaceStyle: 'light' };

/**
 * None of the three Firebase signs is here: no classpath, no applied plugin, no services file. The
 * spread of `linked` keeps the link and style checks quiet, so the permission cases see permission
 * problems only.
 */
const noFirebaseGradle = { ...linked, rootGradle: 'classpath("com.android.tools.build:gradle")', appGradle: 'apply plugin: "com.android.application"', googleServices: false };
/**
 * All three signs are present. Each one counts as a problem of its own when Firebase is not set,
 * which is where the 3 in the test below comes from.
 */
const firebaseGradle = {
  ...linked,
  rootGradle: "classpath 'com.google.gms:google-services:4.4.4'",
  appGradle: "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'",
  googleServices: true,
};

describe('Android', () => {
  // Each row holds the test's name, the app's manifest, the libraries' manifests and the expected
  // problems. The problems are compared as a whole list, so a surplus one fails the test as surely
  // as a lost one, and their order counts.
  const cases = [
    ['the app, the picker and the notifications libraries: all there', APP, [PICKER, NOTIFICATIONS], []],
    [
      'no camera or storage when the picker library is not linked',
      APP,
      [NOTIFICATIONS],
      ['missing permission android.permission.CAMERA', 'missing permission android.permission.READ_EXTERNAL_STORAGE', 'missing permission android.permission.WRITE_EXTERNAL_STORAGE'],
    ],
    ['a library asking for the microphone (the app removes it) and the location', APP, [PICKER, NOTIFICATIONS, manifest('RECORD_AUDIO', 'ACCESS_FINE_LOCATION')], ['asks for android.permission.ACCESS_FINE_LOCATION, which no feature uses']],
    ['the app asking to write contacts itself', manifest('INTERNET', 'READ_CONTACTS', 'WRITE_CONTACTS'), [PICKER, NOTIFICATIONS], ['asks for android.permission.WRITE_CONTACTS, which no feature uses']],
    [
      'a removed permission that a feature needs',
      manifest('INTERNET', 'READ_CONTACTS', '-POST_NOTIFICATIONS'),
      [PICKER, NOTIFICATIONS],
      ['missing permission android.permission.POST_NOTIFICATIONS'],
    ],
  ];
  for (const [name, app, libraries, expected] of cases) {
    test(name, async () => {
      // The app's manifest is passed apart from the libraries' because its removals act on what
      // they ask for. In the last row the notifications library requests POST_NOTIFICATIONS, the
      // app removes it, and the checker then reports it as missing.
      const permissions = await mergedPermissions(app, libraries);
      const problems = checkAndroid({ permissions, ...noFirebaseGradle }, { firebase: false });
      // Drops a closing explanation in brackets, so the rows state only the problem itself. The
      // pattern needs a space before the bracket and the bracket at the very end of the text.
      assert.deepEqual(problems.map((p) => p.replace(/ \(.*\)$/, '')), expected);
    });
  }

  test('Firebase is wired in exactly when set', async () => {
    const permissions = await mergedPermissions(APP, [PICKER, NOTIFICATIONS]);
    assert.deepEqual(checkAndroid({ permissions, ...firebaseGradle }, { firebase: true }), []);
    assert.deepEqual(checkAndroid({ permissions, ...noFirebaseGradle }, { firebase: false }), []);
    // googleServices comes after the spread and so replaces its false. With the file there and
    // both Gradle texts plain, just the classpath and the plugin may be reported. These messages
    // are compared whole, without the bracket stripping used above.
    assert.deepEqual(checkAndroid({ permissions, ...noFirebaseGradle, googleServices: true }, { firebase: true }), [
      'Firebase set but the google-services classpath in android/build.gradle is missing',
      'Firebase set but the google-services plugin applied in android/app/build.gradle is missing',
    ]);
    // Only the number is checked: one problem for each of the classpath, the plugin and the
    // services file.
    assert.deepEqual(checkAndroid({ permissions, ...firebaseGradle }, { firebase: false }).length, 3);
  });
});

/**
 * The complete set of texts and schemes that passes; cases spread it and override one key. The
 * second URL scheme is the bundle id, which does not replace the first: a case below keeps it
 * alone and expects a problem.
 */
const PLIST = {
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['quorvel', 'com.quorvel.app'] }],
  NSContactsUsageDescription: 'Import your contacts',
  NSCameraUsageDescription: 'Take a picture for a contact',
  NSPhotoLibraryUsageDescription: 'Choose a picture for a contact',
  CFBundleDisplayName: 'Quorvel',
};
/**
 * The push entitlement is needed with or without Firebase, so it belongs to the plain project too.
 */
const plainIos = { infoPlist: PLIST, entitlements: { 'aps-environment': 'development' }, appDelegate: 'import Expo', podfileProperties: {}, googleServices: false, projectFile: '' };
/**
 * Overrides the four places where Firebase shows on iOS: the delegate's code, static frameworks,
 * the services file and its entry in the Xcode project. The dynamic frameworks case resets one of
 * them and expects one problem.
 */
const firebaseIos = {
  ...plainIos,
  appDelegate: 'import FirebaseCore\nFirebaseApp.configure()',
  podfileProperties: { 'ios.useFrameworks': 'static' },
  googleServices: true,
  projectFile: '/* GoogleService-Info.plist in Resources */',
};

describe('iOS', () => {
  // Each row holds the name, the project, whether Firebase is set, and the expected problems. A
  // usage text of one space counts as missing, just like an undefined one. The Face ID problem is
  // expected before the microphone one although the row adds them the other way round, so the
  // reporting order does not follow the plist.
  const cases = [
    ['every usage text there', plainIos, false, []],
    ['Firebase wired in when set', firebaseIos, true, []],
    ['an empty camera text', { ...plainIos, infoPlist: { ...PLIST, NSCameraUsageDescription: ' ' } }, false, ['missing usage text NSCameraUsageDescription']],
    ['no photo library text', { ...plainIos, infoPlist: { ...PLIST, NSPhotoLibraryUsageDescription: undefined } }, false, ['missing usage text NSPhotoLibraryUsageDescription']],
    [
      'microphone and Face ID texts no feature uses',
      { ...plainIos, infoPlist: { ...PLIST, NSMicrophoneUsageDescription: 'x', NSFaceIDUsageDescription: 'y' } },
      false,
      ['asks for NSFaceIDUsageDescription, which no feature uses', 'asks for NSMicrophoneUsageDescription, which no feature uses'],
    ],
    ['no push entitlement', { ...plainIos, entitlements: {} }, false, ['missing the aps-environment entitlement']],
    ['Firebase set but dynamic frameworks', { ...firebaseIos, podfileProperties: {} }, true, ['Firebase set but static frameworks in Podfile.properties.json is missing']],
    ['Firebase configured though not set', { ...plainIos, appDelegate: 'FirebaseApp.configure()' }, false, ['Firebase not set but FirebaseApp.configure() in AppDelegate.swift is there']],
  ];
  for (const [name, project, firebase, expected] of cases) {
    test(name, () => {
      // Only brackets after a space and at the end are cut, so the "()" inside
      // "FirebaseApp.configure() in AppDelegate.swift is there" survives and can be matched in
      // full.
      assert.deepEqual(checkIos(project, { firebase }).map((p) => p.replace(/ \(.*\)$/, '')), expected);
    });
  }
});

describe('addresses that open the app', () => {
  const HOST = 'app.quorvel.test';
  // `links` is spread last, so a row's linkFilters or interfaceStyle replaces the good default; a
  // row that gives neither keeps the scheme filter and the light style. Its `host` is what the
  // checker gets as linkHost.
  const android = (links) => checkAndroid({ permissions: new Set(), ...noFirebaseGradle, ...links }, { firebase: false, linkHost: links.host ?? '' });
  // The empty permission set above makes the checker report the needed permissions as missing.
  // Those lines are dropped here, so that the rows speak of links and style alone.
  const linkProblems = (problems) => problems.filter((p) => !p.startsWith('missing permission')).map((p) => p.replace(/ \(.*\)$/, ''));

  // A row with `interfaceStyle: undefined` differs from one without the key: the spread copies the
  // undefined over 'light'. The row that sets a host but no filters keeps only the scheme filter,
  // hence its missing https filter.
  const androidCases = [
    ['the scheme, no host set', {}, []],
    ['the scheme and the verified host', { host: HOST, linkFilters: [schemeFilter, hostFilter(HOST)] }, []],
    ['no filter for the scheme', { linkFilters: [] }, ['no browsable VIEW intent filter for quorvel:// addresses']],
    ['the scheme filter not browsable', { linkFilters: [{ ...schemeFilter, categories: ['android.intent.category.DEFAULT'] }] }, ['no browsable VIEW intent filter for quorvel:// addresses']],
    ['the host set but not verified', { host: HOST, linkFilters: [schemeFilter, hostFilter(HOST, { autoVerify: false })] }, ['no verified browsable VIEW intent filter for https://app.quorvel.test']],
    ['the host set but no filter for it', { host: HOST }, ['no verified browsable VIEW intent filter for https://app.quorvel.test']],
    ['a host filter though none is set', { linkFilters: [schemeFilter, hostFilter(HOST)] }, ["opens https addresses of app.quorvel.test, which are not the app's"]],
    ['https addresses of every host', { linkFilters: [schemeFilter, hostFilter(HOST, { hosts: [] })] }, ["opens https addresses of every host, which are not the app's"]],
    ['the dark style', { interfaceStyle: 'automatic' }, ['the light style is not kept']],
    ['no style at all', { interfaceStyle: undefined }, ['the light style is not kept']],
  ];
  for (const [name, links, expected] of androidCases) {
    test(`Android: ${name}`, () => assert.deepEqual(linkProblems(android(links)), expected));
  }

  // The order is name, plist overrides, host, expected problems and, optionally, the associated
  // domains. Rows without the fifth item test a project that has no such entitlement.
  const iosCases = [
    ['the scheme, no host set', {}, '', []],
    ['the scheme and the host', {}, HOST, [], [`applinks:${HOST}`]],
    ['only the bundle id scheme', { CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.quorvel.app'] }] }, '', ['no URL type for quorvel:// addresses']],
    ['no URL types', { CFBundleURLTypes: undefined }, '', ['no URL type for quorvel:// addresses']],
    ['the host set but not associated', {}, HOST, ['missing the associated domain applinks:app.quorvel.test']],
    ['an associated domain though none is set', {}, '', ["claims the associated domain applinks:app.quorvel.test, which is not the app's"], [`applinks:${HOST}`]],
  ];
  for (const [name, plist, host, expected, domains] of iosCases) {
    test(`iOS: ${name}`, () => {
      // The entitlement key is added only when the row gives domains, so it is absent rather than
      // undefined otherwise. Keeping the plain entitlements avoids an unrelated problem about
      // aps-environment.
      const entitlements = { ...plainIos.entitlements, ...(domains ? { 'com.apple.developer.associated-domains': domains } : {}) };
      const problems = checkIos({ ...plainIos, infoPlist: { ...PLIST, ...plist }, entitlements }, { firebase: false, linkHost: host });
      assert.deepEqual(problems.map((p) => p.replace(/ \(.*\)$/, '')), expected);
    });
  }

  test("the manifest's VIEW filters and the style string are read as prebuild writes them", async () => {
    // Four filters, of which three have the VIEW action; the launcher one must not appear in the
    // result. The others vary what the reader has to cope with: no autoVerify, autoVerify="false",
    // no categories at all, and categories placed after the data element.
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="quorvel"/>
      </intent-filter>
      <intent-filter android:autoVerify="false">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="other.test"/>
      </intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="${HOST}"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
    // A missing autoVerify reads as false, and absent categories or hosts read as empty lists.
    // Filters and categories keep the document's order, so the last filter lists BROWSABLE first.
    assert.deepEqual(await manifestLinkFilters(xml), [
      { autoVerify: false, categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'], schemes: ['quorvel'], hosts: [] },
      { autoVerify: false, categories: [], schemes: ['https'], hosts: ['other.test'] },
      { autoVerify: true, categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'], schemes: ['https'], hosts: [HOST] },
    ]);
    // The style string carries an extra attribute and the name does not, so both forms of element
    // have to yield their plain text.
    const strings = '<resources><string name="app_name">Quorvel</string><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>';
    assert.equal(await stringResource(strings, 'expo_system_ui_user_interface_style'), 'light');
    assert.equal(await stringResource(strings, 'app_name'), 'Quorvel');
    // An unknown name gives undefined instead of an error, the same value that the "no style at
    // all" row feeds to the checker.
    assert.equal(await stringResource(strings, 'missing'), undefined);
  });
});
