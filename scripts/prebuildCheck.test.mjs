// The phone-build checker itself: it finds what is missing, what is asked for
// without a feature, and Firebase wired in when not set (or the reverse).
// node --test scripts/prebuildCheck.test.mjs
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkAndroid, checkIos, mergedPermissions } from './prebuildCheck.mjs';

/**
 * Builds a small Android manifest from short permission names. A leading "-" makes a removal
 * entry: "CAMERA" becomes a plain uses-permission, while "-RECORD_AUDIO" becomes
 * android.permission.RECORD_AUDIO with tools:node="remove", the marker that takes a permission out
 * when manifests are merged.
 */
const manifest = (...entries) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${entries.map((e) => (e.startsWith('-') ? `  <uses-permission android:name="android.permission.${e.slice(1)}" tools:node="remove"/>` : `  <uses-permission android:name="android.permission.${e}"/>`)).join('\n')}
  <application/>
</manifest>`;

/**
 * The app's own manifest asks for three permissions and removes two. The removals matter in the
 * cases below: a library that asks for the microphone is not reported, because this manifest takes
 * RECORD_AUDIO out again.
 */
const APP = manifest('INTERNET', 'READ_CONTACTS', 'VIBRATE', '-RECORD_AUDIO', '-WRITE_CONTACTS');
/**
 * These three permissions come from this library alone, so leaving PICKER out of a case must yield
 * exactly three "missing permission" problems.
 */
const PICKER = manifest('CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE');
const NOTIFICATIONS = manifest('POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED');

/**
 * Neither Gradle text mentions google-services and the file flag is false, so all three signs of
 * Firebase are absent. The Android cases spread this in to keep Firebase out of their results.
 */
const noFirebaseGradle = { rootGradle: 'classpath("com.android.tools.build:gradle")', appGradle: 'apply plugin: "com.android.application"', googleServices: false };
/**
 * Carries all three signs at once: the classpath in the root build file, the plugin applied in the
 * app build file, and the services file being there.
 */
const firebaseGradle = {
  rootGradle: "classpath 'com.google.gms:google-services:4.4.4'",
  appGradle: "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'",
  googleServices: true,
};

describe('Android', () => {
  // Each row holds a name, the app's manifest, the manifests of its libraries and the problems
  // expected. The lists are compared in order, so a row with several problems must give them in
  // the order the checker reports them.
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
  // The name is only a label, so a new row needs no other change to become a test.
  for (const [name, app, libraries, expected] of cases) {
    test(name, async () => {
      // Merging comes first because the checker judges the final set of permissions, not who asked
      // for them. That is how "-POST_NOTIFICATIONS" in the app cancels the request of the
      // notifications library and shows up as missing.
      const permissions = await mergedPermissions(app, libraries);
      const problems = checkAndroid({ permissions, ...noFirebaseGradle }, { firebase: false });
      // Drops a bracketed explanation at the end of a message, from the first " (" to the closing
      // bracket, so that rewording it does not break these cases.
      assert.deepEqual(problems.map((p) => p.replace(/ \(.*\)$/, '')), expected);
    });
  }

  test('Firebase is wired in exactly when set', async () => {
    const permissions = await mergedPermissions(APP, [PICKER, NOTIFICATIONS]);
    // Both matching pairs must be silent: everything wired with Firebase set, and nothing wired
    // with it not set.
    assert.deepEqual(checkAndroid({ permissions, ...firebaseGradle }, { firebase: true }), []);
    assert.deepEqual(checkAndroid({ permissions, ...noFirebaseGradle }, { firebase: false }), []);
    // The services file is there but both Gradle entries are not, so two problems come back rather
    // than three; each sign is judged by itself.
    assert.deepEqual(checkAndroid({ permissions, ...noFirebaseGradle, googleServices: true }, { firebase: true }), [
      'Firebase set but the google-services classpath in android/build.gradle is missing',
      'Firebase set but the google-services plugin applied in android/app/build.gradle is missing',
    ]);
    // The reverse direction: all three signs are present though Firebase is not set, one problem
    // for each. Only the count is checked, not the wording.
    assert.deepEqual(checkAndroid({ permissions, ...firebaseGradle }, { firebase: false }).length, 3);
  });
});

/**
 * The three usage texts the checker requires, plus a display name that must not be reported. Cases
 * copy this object and change one key, so it stays the same for all rows.
 */
const PLIST = {
  NSContactsUsageDescription: 'Import your contacts',
  NSCameraUsageDescription: 'Take a picture for a contact',
  NSPhotoLibraryUsageDescription: 'Choose a picture for a contact',
  CFBundleDisplayName: 'Quorvel',
};
/**
 * A project that passes with Firebase not set. Its entitlements already carry aps-environment, so
 * only the case that empties them reports it.
 */
const plainIos = { infoPlist: PLIST, entitlements: { 'aps-environment': 'development' }, appDelegate: 'import Expo', podfileProperties: {}, googleServices: false, projectFile: '' };
/**
 * Overrides just the four Firebase signs and keeps the usage texts and the entitlement from
 * plainIos, so a problem in a Firebase row can only come from the wiring.
 */
const firebaseIos = {
  ...plainIos,
  appDelegate: 'import FirebaseCore\nFirebaseApp.configure()',
  podfileProperties: { 'ios.useFrameworks': 'static' },
  googleServices: true,
  projectFile: '/* GoogleService-Info.plist in Resources */',
};

describe('iOS', () => {
  // Rows hold a name, the project, whether Firebase is set and the problems expected. A text of
  // one space counts as missing, just like an undefined one. Unused texts are expected with Face
  // ID before the microphone, although the plist in that row lists them the other way round.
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
      // As for Android, the bracketed ending is cut off before comparing; here the check is
      // synchronous and there is nothing to merge.
      assert.deepEqual(checkIos(project, { firebase }).map((p) => p.replace(/ \(.*\)$/, '')), expected);
    });
  }
});
