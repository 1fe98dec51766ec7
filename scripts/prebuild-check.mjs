#!/usr/bin/env node
// `node scripts/prebuild-check.mjs`: generates the native projects as a store build
// and as a development build would, in a copy of the repository (node_modules linked,
// not copied), and checks what the stores and the devices will read from them:
// identifiers, versions, permissions with their texts, and plain HTTP allowed in the
// development build only. Builds nothing natively; leaves no android/ or ios/ here.
//
// The native template is fetched with npm (`npm pack`) unless PREBUILD_TEMPLATE names
// a template tarball already at hand.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the check works from any current directory.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one resolves packages as the repository's
 * package.json would.
 */
const require = createRequire(path.join(REPO, 'package.json'));
/**
 * Resolved from where expo/config-plugins lives, so the plist parser is found even when it is
 * nested below expo instead of at the top of node_modules.
 */
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

/** Never copied: built output, native folders, local data and the dependencies (linked instead). */
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', '.data', 'coverage', 'web-build']);
/**
 * Matches whole names: dist and dist-web are left out, while distance is copied.
 */
const skipped = (name) => SKIP.has(name) || name === 'dist' || name.startsWith('dist-');

const CAMERA = 'android.permission.CAMERA';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const USED = ['android.permission.INTERNET', CAMERA, FINE, COARSE, 'android.permission.POST_NOTIFICATIONS'];
/**
 * Each of these must be present as a removal entry and absent from the granted list; merely not
 * being mentioned fails the check.
 */
const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const failures = [];
/**
 * Records a failure instead of throwing, so one run reports every broken expectation; main turns
 * the list into the exit code.
 */
function expectThat(what, holds) {
  console.log(`${holds ? 'ok  ' : 'FAIL'}  ${what}`);
  if (!holds) failures.push(what);
}

/**
 * Returns the command's standard output and throws on a non-zero exit. Both streams are piped, so
 * the thrown error carries stderr, which the handler at the end prints.
 */
function run(cmd, args, options = {}) {
  return execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
}

/**
 * Builds the working copy that prebuild may change freely, so the generated android/ and ios/
 * folders land there and not in the repository.
 */
function copyRepo(to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(REPO)) {
    if (skipped(entry)) continue;
    fs.cpSync(path.join(REPO, entry), path.join(to, entry), {
      recursive: true,
      // Tests each segment of the path below REPO, so modules/x/android is dropped at any depth.
      // The path is relative because a checkout that itself sits under a folder named dist would
      // otherwise copy nothing.
      filter: (source) => !path.relative(REPO, source).split(path.sep).some(skipped),
    });
  }
  // The link leads to the repository's real dependencies, so anything written through it changes
  // them.
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * Returns an absolute path, because prebuild runs with the copy as its current directory and would
 * resolve a relative one there.
 */
function template(workDir) {
  if (process.env.PREBUILD_TEMPLATE) return path.resolve(process.env.PREBUILD_TEMPLATE);
  // Keeps the major version only, which is what both template specs are built from.
  const sdk = require('expo/package.json').version.split('.')[0];
  // The sdk-NN tag is what prebuild itself asks for; a registry mirror may serve only the versions.
  for (const spec of [`expo-template-bare-minimum@sdk-${sdk}`, `expo-template-bare-minimum@~${sdk}.0.0`]) {
    try {
      // npm pack prints the tarball's file name last, so the last line is taken in case anything
      // comes before it.
      const name = run('npm', ['pack', spec, '--silent', '--pack-destination', workDir], { cwd: workDir }).trim().split('\n').pop();
      return path.join(workDir, name);
    } catch {
      console.log(`(npm has no ${spec})`);
    }
  }
  throw new Error('Could not fetch the native template; set PREBUILD_TEMPLATE to a template tarball');
}

/** Runs prebuild as the variant would be built; any warning it prints fails the check. */
function prebuild(dir, variant, templateFile, extraEnv = {}) {
  console.log(`\n--- ${variant} (APP_VARIANT=${variant}${Object.entries(extraEnv).map(([k, v]) => ` ${k}=${v}`).join('')}) ---`);
  const env = { ...process.env, APP_VARIANT: variant, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Values from the caller's shell would switch updates on in a variant that expects them off.
  // They are deleted before extraEnv is applied, so the preview run can still set its own URL.
  delete env.EXPO_UPDATES_URL;
  delete env.EAS_PROJECT_ID;
  Object.assign(env, extraEnv);
  // --clean regenerates the native folders, which lets the variants take turns in one copy. Unlike
  // run, spawnSync does not throw on a non-zero exit, so the status is checked below.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', templateFile], { cwd: dir, env, encoding: 'utf8' });
  const output = `${result.stdout}\n${result.stderr}`;
  // Deliberately broad: a line starting with » counts, and so does one with warn or error anywhere
  // in any case, even "0 errors".
  const warnings = output.split('\n').filter((line) => /^\s*»|warn|error/i.test(line));
  expectThat(`prebuild finished (exit ${result.status})`, result.status === 0);
  expectThat(`prebuild printed no warning${warnings.length ? `:\n        ${warnings.join('\n        ')}` : ''}`, warnings.length === 0);
}

/** The update settings the native projects were given. */
function updatesOf(dir) {
  const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Reads the value attribute that directly follows the name; a setting that is absent or written
  // in another order gives undefined.
  const meta = (name) => manifest.match(new RegExp(`android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`))?.[1];
  const strings = fs.readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  // The Xcode project's base name is also the folder that holds its plist files, so it is read
  // from disk and need not be known per variant.
  const [name] = fs.readdirSync(path.join(dir, 'ios')).filter((entry) => entry.endsWith('.xcodeproj')).map((entry) => entry.replace(/\.xcodeproj$/, ''));
  const expo = plist.parse(fs.readFileSync(path.join(dir, 'ios', name, 'Supporting', 'Expo.plist'), 'utf8'));
  // The Android values are text cut out of XML while the plist yields real booleans, so callers
  // compare enabled through String().
  return {
    android: { enabled: meta('ENABLED'), checkOnLaunch: meta('EXPO_UPDATES_CHECK_ON_LAUNCH'), url: meta('EXPO_UPDATE_URL'), runtime: strings.match(/name="expo_runtime_version">([^<]*)</)?.[1] },
    ios: { enabled: expo.EXUpdatesEnabled, checkOnLaunch: expo.EXUpdatesCheckOnLaunch, url: expo.EXUpdatesURL, runtime: expo.EXUpdatesRuntimeVersion },
  };
}

/**
 * Gathers what the Android checks need from the manifest, the Gradle file and the source set
 * folders. A value that is not found comes back undefined and fails its check instead of throwing.
 */
async function androidOf(dir) {
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  // An entry with tools:node="remove" is an instruction to the manifest merger to drop that
  // permission even if a library asks for it, so it must not be counted as granted.
  const permissions = (main.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));
  const application = main.manifest.application?.[0]?.$ ?? {};
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  // Only the debug source set may add to what release builds merge in.
  const otherSets = fs
    .readdirSync(path.join(dir, 'android/app/src'))
    .filter((set) => !['main', 'debug', 'debugOptimized'].includes(set) && fs.existsSync(path.join(dir, 'android/app/src', set, 'AndroidManifest.xml')));
  // otherSets names source sets beyond main and the debug ones that bring a manifest of their own;
  // its contents would be merged into some build without the checks on main seeing them.
  return {
    granted: permissions.filter((p) => !p.removed).map((p) => p.name),
    removed: permissions.filter((p) => p.removed).map((p) => p.name),
    cleartext: application['android:usesCleartextTraffic'],
    applicationId: gradle.match(/applicationId ['"]([^'"]+)['"]/)?.[1],
    versionCode: gradle.match(/versionCode (\d+)/)?.[1],
    versionName: gradle.match(/versionName ['"]([^'"]+)['"]/)?.[1],
    otherSets,
  };
}

/**
 * Reads the iOS side in the same way: Info.plist, the entitlements and the identifiers in the
 * Xcode project.
 */
function iosOf(dir) {
  const [project] = fs.readdirSync(path.join(dir, 'ios')).filter((name) => name.endsWith('.xcodeproj'));
  const name = project.replace(/\.xcodeproj$/, '');
  const info = plist.parse(fs.readFileSync(path.join(dir, 'ios', name, 'Info.plist'), 'utf8'));
  const pbx = fs.readFileSync(path.join(dir, 'ios', project, 'project.pbxproj'), 'utf8');
  const entitlementsFile = path.join(dir, 'ios', name, `${name}.entitlements`);
  // With no entitlements file the result is an empty object, so the push environment check fails
  // with a message instead of a read error.
  const entitlements = fs.existsSync(entitlementsFile) ? plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) : {};
  // The project repeats the identifier per build configuration, so the Set reduces equal ones to
  // one; two entries left mean that configurations disagree.
  return {
    info,
    entitlements,
    bundleIds: [...new Set([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]))],
  };
}

/**
 * Generates three variants in turn in the same copy. Each must be read before the next prebuild
 * call, which replaces its native folders.
 */
async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-prebuild-'));
  const dir = path.join(work, 'app');
  try {
    copyRepo(dir);
    const templateFile = template(work);
    console.log(`template: ${path.basename(templateFile)}\ncopy: ${dir}`);

    prebuild(dir, 'production', templateFile);
    const android = await androidOf(dir);
    expectThat(`Android package is in.tulvi.app (${android.applicationId})`, android.applicationId === 'in.tulvi.app');
    expectThat(`Android versionName 1.0.0 and a versionCode (${android.versionName}, ${android.versionCode})`, android.versionName === '1.0.0' && Number(android.versionCode) >= 1);
    for (const permission of USED) expectThat(`Android asks for ${permission}`, android.granted.includes(permission));
    for (const permission of BLOCKED) expectThat(`Android removes ${permission}`, android.removed.includes(permission) && !android.granted.includes(permission));
    // VIBRATE is tolerated but not required; any other permission outside USED fails the next
    // check by name.
    const unexpected = android.granted.filter((permission) => !USED.includes(permission) && permission !== 'android.permission.VIBRATE');
    expectThat(`Android asks for nothing else (${unexpected.join(', ') || 'none'})`, unexpected.length === 0);
    // An absent attribute leaves Android's own default, which refuses plain HTTP for apps
    // targeting API 28 or later.
    expectThat(`Android main manifest sets no usesCleartextTraffic (${android.cleartext ?? 'absent'})`, android.cleartext === undefined);
    expectThat(`no release source set adds a manifest (${android.otherSets.join(', ') || 'none'})`, android.otherSets.length === 0);

    const ios = iosOf(dir);
    expectThat(`iOS bundle identifier is in.tulvi.app (${ios.bundleIds.join(', ')})`, ios.bundleIds.length === 1 && ios.bundleIds[0] === 'in.tulvi.app');
    expectThat(`iOS version 1.0.0 build ${ios.info.CFBundleVersion}`, ios.info.CFBundleShortVersionString === '1.0.0' && Number(ios.info.CFBundleVersion) >= 1);
    expectThat(`iOS camera text: "${ios.info.NSCameraUsageDescription}"`, /proof of delivery/.test(ios.info.NSCameraUsageDescription ?? ''));
    expectThat(`iOS location-while-in-use text: "${ios.info.NSLocationWhenInUseUsageDescription}"`, /on the way/.test(ios.info.NSLocationWhenInUseUsageDescription ?? ''));
    for (const key of ['NSLocationAlwaysUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expectThat(`iOS asks no ${key}`, !(key in ios.info));
    }
    expectThat(`iOS has no background modes (${JSON.stringify(ios.info.UIBackgroundModes ?? [])})`, !(ios.info.UIBackgroundModes ?? []).length);
    const ats = ios.info.NSAppTransportSecurity ?? {};
    // Both switches must be written out as false; a missing dictionary becomes {} and fails, and
    // so does any exception domain.
    expectThat(`iOS allows no plain HTTP (${JSON.stringify(ats)})`, ats.NSAllowsArbitraryLoads === false && ats.NSAllowsLocalNetworking === false && !ats.NSExceptionDomains);
    expectThat(`iOS push environment is production (${ios.entitlements['aps-environment']})`, ios.entitlements['aps-environment'] === 'production');
    expectThat(`iOS declares no non-exempt encryption`, ios.info.ITSAppUsesNonExemptEncryption === false);
    const updates = updatesOf(dir);
    for (const [platform, found] of Object.entries(updates)) {
      // enabled is "false" on Android and false on iOS, so String() brings both to the same text.
      expectThat(
        `${platform} updates: off without an update server, native check only on error recovery, runtime 1.0.0 (${JSON.stringify(found)})`,
        String(found.enabled) === 'false' && found.checkOnLaunch === 'ERROR_RECOVERY_ONLY' && found.runtime === '1.0.0' && !found.url,
      );
    }

    // A reserved .test name; the check only needs to find this same URL again in both native
    // projects.
    const updateUrl = 'https://updates.tulvi.test/api/manifest';
    prebuild(dir, 'preview', templateFile, { EXPO_UPDATES_URL: updateUrl });
    const preview = await androidOf(dir);
    expectThat(`Android package is in.tulvi.app (${preview.applicationId})`, preview.applicationId === 'in.tulvi.app');
    expectThat(`Android main manifest sets no usesCleartextTraffic (${preview.cleartext ?? 'absent'})`, preview.cleartext === undefined);
    expectThat(`iOS allows no plain HTTP`, iosOf(dir).info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === false);
    for (const [platform, found] of Object.entries(updatesOf(dir))) {
      expectThat(`${platform} updates: on, from ${found.url}`, String(found.enabled) === 'true' && found.url === updateUrl);
    }

    prebuild(dir, 'development', templateFile);
    const devAndroid = await androidOf(dir);
    const devIos = iosOf(dir);
    expectThat(`Android package is in.tulvi.app.dev (${devAndroid.applicationId})`, devAndroid.applicationId === 'in.tulvi.app.dev');
    expectThat(`Android allows plain HTTP (${devAndroid.cleartext})`, devAndroid.cleartext === 'true');
    // join() returns a single identifier unchanged, while two would read "a,b" and fail.
    expectThat(`iOS bundle identifier is in.tulvi.app.dev (${devIos.bundleIds.join(', ')})`, devIos.bundleIds.join() === 'in.tulvi.app.dev');
    expectThat(`iOS allows plain HTTP (${JSON.stringify(devIos.info.NSAppTransportSecurity)})`, devIos.info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true);
    expectThat(`iOS camera text present`, /proof of delivery/.test(devIos.info.NSCameraUsageDescription ?? ''));
  } finally {
    // Deletes the copy even when a step throws. The node_modules link itself is removed, not the
    // folder it leads to.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Looks at the repository, not the copy, so a native folder that was there before the run fails
  // this too.
  for (const folder of ['android', 'ios']) {
    expectThat(`no ${folder}/ left in the repository`, !fs.existsSync(path.join(REPO, folder)));
  }
  console.log(failures.length ? `\n${failures.length} check(s) failed` : '\nprebuild check passed');
  return failures.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    // A failed command's own output says more than the error's stack, so it is printed first when
    // there is any.
    console.error(error.stderr || error.stdout || error);
    process.exit(1);
  },
);
