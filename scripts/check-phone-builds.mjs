// `node scripts/check-phone-builds.mjs [--keep]`: the phone builds as far as they go offline. In a
// throwaway copy of the project (node_modules linked, no android/ or ios/, placeholder Firebase
// files written here and never the owner's), it runs `expo prebuild` for Android and iOS, checks
// that each native library's config plugin left its mark, builds the Hermes bundles with
// `expo export`, and runs expo-doctor's offline checks by hand: Expo-managed versions against
// expo/bundledNativeModules.json and duplicate copies of native modules. Any failure ends it with
// exit code 1; an empty EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID only warns. --keep leaves the copy in place
// for a look.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs a chain of synchronous checks in which the first one to throw ends the run. The version and
 * duplicate checks read the project's own node_modules; the prebuild and export steps then work in
 * a temporary copy. The placeholder ids below are written into that copy's Firebase files, and
 * pluginMarks later looks for some of them in the generated native projects, so both sides share
 * these constants. Each finished step adds a line to a summary that is printed only when
 * everything has passed.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one loads semver and, in checkVersions, Expo's JSON
 * table.
 */
const require = createRequire(import.meta.url);
const semver = require('semver');
const identity = JSON.parse(readFileSync(path.join(root, 'src/config/app-identity.json'), 'utf8'));
const keep = process.argv.includes('--keep');
/**
 * The limit holds for each Expo command, not for the whole run; a command that exceeds it is
 * killed and expo throws.
 */
const STEP_TIMEOUT_MS = 10 * 60 * 1000;

// Top-level entries the copy leaves out: installs, generated output, and the owner's Firebase files.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'web-build',
  'coverage',
  'e2e/out',
  'bench/out',
  'google-services.json',
  'GoogleService-Info.plist',
]);

// Placeholder Firebase project: the shape the plugins read, no real ids.
const PROJECT_NUMBER = '000000000000';
const PROJECT_ID = 'quorvelan-placeholder';
const CLIENT_ID = `${PROJECT_NUMBER}-placeholder.apps.googleusercontent.com`;
/**
 * This is CLIENT_ID with its dot-separated parts in reverse order. The iOS marks look for it as a
 * URL scheme in Info.plist, so the two constants have to change together.
 */
const REVERSED_CLIENT_ID = `com.googleusercontent.apps.${PROJECT_NUMBER}-placeholder`;
const IOS_GOOGLE_APP_ID = `1:${PROJECT_NUMBER}:ios:0000000000000000`;

/**
 * The package name is the app's real id because the first Android mark searches the copied file
 * for it.
 */
function googleServicesJson() {
  return {
    project_info: {
      project_number: PROJECT_NUMBER,
      project_id: PROJECT_ID,
      storage_bucket: `${PROJECT_ID}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${PROJECT_NUMBER}:android:0000000000000000`,
          android_client_info: { package_name: identity.appId },
        },
        oauth_client: [{ client_id: CLIENT_ID, client_type: 3 }],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/**
 * The shorthand entries take their plist keys from the constants' names, so renaming CLIENT_ID,
 * REVERSED_CLIENT_ID or PROJECT_ID here would change the generated file.
 */
function googleServiceInfoPlist() {
  const entries = {
    CLIENT_ID,
    REVERSED_CLIENT_ID,
    API_KEY: 'placeholder-api-key',
    GCM_SENDER_ID: PROJECT_NUMBER,
    PLIST_VERSION: '1',
    BUNDLE_ID: identity.appId,
    PROJECT_ID,
    STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
    GOOGLE_APP_ID: IOS_GOOGLE_APP_ID,
  };
  // Keys and values go into the XML unescaped, so none of them may contain & or <.
  const body = Object.entries(entries)
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
</dict>
</plist>
`;
}

/** A copy of the project without installs or native folders; node_modules is a link. */
function makeCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-build-check-'));
  cpSync(root, dir, {
    recursive: true,
    // Returning false for a directory leaves out everything beneath it as well.
    filter: (source) => {
      // Forward slashes let entries such as "e2e/out" match on Windows too. The root itself gives
      // an empty path, which passes the filter; otherwise nothing would be copied.
      const relative = path.relative(root, source).split(path.sep).join('/');
      // SKIPPED is compared with the whole path from the root, so "ios" is left out but "src/ios"
      // would be copied. node_modules is left out at any depth.
      return !SKIPPED.has(relative) && !relative.split('/').includes('node_modules');
    },
  });
  // The commands run in the copy find the installed packages through this link, without a second
  // install.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Both Firebase file names match the paths that expo passes in GOOGLE_SERVICES_JSON and
  // GOOGLE_SERVICES_PLIST.
  writeFileSync(
    path.join(dir, 'google-services.json'),
    `${JSON.stringify(googleServicesJson(), null, 2)}\n`,
  );
  writeFileSync(path.join(dir, 'GoogleService-Info.plist'), googleServiceInfoPlist());
  return dir;
}

function lastLines(text, count) {
  const lines = text.trimEnd().split('\n');
  // With a count of 150, a text of 400 lines becomes "…" and its last 150 lines; a text of 150
  // lines or fewer is kept whole.
  return lines.length > count ? ['…', ...lines.slice(-count)].join('\n') : lines.join('\n');
}

/** Runs an Expo command in the copy and returns its output, shown whole only when it fails. */
function expo(cwd, args) {
  // This --no-install belongs to npx: it runs the installed Expo command and fails instead of
  // downloading one.
  const result = spawnSync('npx', ['--no-install', ...args], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: STEP_TIMEOUT_MS,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      GOOGLE_SERVICES_JSON: './google-services.json',
      GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist',
    },
  });
  // Set when the command could not start, ran past the timeout or printed more than maxBuffer. The
  // exit status alone would not tell these apart.
  if (result.error) throw new Error(`${args.join(' ')}: ${result.error.message}`);
  // All of stdout comes before all of stderr, so the order in which the two were printed is lost.
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  // A command ended by a signal has a null status, which also counts as failure here; the message
  // then names the signal.
  if (result.status !== 0) {
    throw new Error(
      `${args.join(' ')} ended with ${result.signal ?? result.status}\n${lastLines(output, 150)}`,
    );
  }
  return output;
}

function read(dir, file) {
  const full = path.join(dir, file);
  // Names the file relative to the copy, so the error tells which generated file a mark was
  // waiting for.
  if (!existsSync(full)) throw new Error(`${file} was not generated`);
  // The tray icon is read as text too: a PNG file has the ASCII letters "PNG" right after its
  // first byte, and they survive the decoding.
  return readFileSync(full, 'utf8');
}

/** What each config plugin must have written; [file, text, what it shows]. */
function pluginMarks(dir, platform) {
  if (platform === 'android') {
    return [
      ['android/app/google-services.json', identity.appId, 'Firebase: google-services.json copied'],
      ['android/app/build.gradle', 'com.google.gms.google-services', 'Firebase: Gradle plugin'],
      ['android/app/build.gradle', 'com.google.firebase.crashlytics', 'Crashlytics: Gradle plugin'],
      [
        'android/app/build.gradle',
        'com.google.firebase.firebase-perf',
        'Performance: Gradle plugin',
      ],
      [
        'android/app/src/main/AndroidManifest.xml',
        'com.facebook.sdk.ApplicationId',
        'Facebook: app id',
      ],
      [
        'android/app/src/main/AndroidManifest.xml',
        'com.facebook.sdk.ClientToken',
        'Facebook: client token',
      ],
      ['android/app/src/main/res/values/strings.xml', 'facebook_app_id', 'Facebook: strings'],
      [
        'android/app/src/main/AndroidManifest.xml',
        'android.permission.RECORD_AUDIO" tools:node="remove"',
        'Image picker: no microphone',
      ],
      [
        'android/app/src/main/AndroidManifest.xml',
        'android.permission.POST_NOTIFICATIONS',
        'push: notification permission',
      ],
      [
        'android/app/src/main/AndroidManifest.xml',
        'com.google.firebase.messaging.default_notification_icon',
        'push: tray icon',
      ],
      [
        'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png',
        'PNG',
        'push: tray icon image',
      ],
      [
        'android/app/src/main/res/values/colors.xml',
        'notification_icon_color',
        'push: tray colour',
      ],
    ];
  }
  // The app's folder name is not assumed: it is the first folder in ios/ with an Info.plist
  // directly inside. This works only after the iOS prebuild.
  const appDir = readdirSync(path.join(dir, 'ios')).find((entry) =>
    existsSync(path.join(dir, 'ios', entry, 'Info.plist')),
  );
  if (!appDir) throw new Error('ios/*/Info.plist was not generated');
  const plist = `ios/${appDir}/Info.plist`;
  // The entitlements file is expected to carry the same name as the folder it lies in.
  const entitlements = `ios/${appDir}/${appDir}.entitlements`;
  // The reCAPTCHA scheme is the Google app id with colons turned into hyphens: an id of the form
  // 1:N:ios:M is looked for as app-1-N-ios-M.
  return [
    [`ios/${appDir}/GoogleService-Info.plist`, IOS_GOOGLE_APP_ID, 'Firebase: plist copied'],
    [`ios/${appDir}/AppDelegate.swift`, 'FirebaseApp.configure()', 'Firebase: start-up'],
    ['ios/Podfile.properties.json', '"ios.useFrameworks": "static"', 'static frameworks'],
    [plist, `<string>${REVERSED_CLIENT_ID}</string>`, 'Google sign-in: URL scheme'],
    [
      plist,
      `<string>app-${IOS_GOOGLE_APP_ID.replace(/:/g, '-')}</string>`,
      'phone auth: reCAPTCHA',
    ],
    [plist, '<key>FacebookAppID</key>', 'Facebook: app id'],
    [plist, '<key>FacebookClientToken</key>', 'Facebook: client token'],
    [plist, '<string>fb', 'Facebook: URL scheme'],
    [plist, '<key>NSPhotoLibraryUsageDescription</key>', 'Image picker: photos'],
    [plist, '<key>NSCameraUsageDescription</key>', 'Image picker: camera'],
    [plist, '<string>audio</string>', 'background audio'],
    // Without both, iOS never registers with APNs and push gets no device token.
    [plist, '<string>remote-notification</string>', 'push: remote notifications'],
    [entitlements, '<key>aps-environment</key>', 'push: APNs entitlement'],
  ];
}

function checkPluginMarks(dir, platform) {
  // Absent texts are collected so that one error lists them all, but an absent file makes read
  // throw at once, before the remaining marks are looked at.
  const missing = pluginMarks(dir, platform).filter(
    ([file, text]) => !read(dir, file).includes(text),
  );
  if (missing.length) {
    const lines = missing.map(([file, text, what]) => `  ${what}: "${text}" not in ${file}`);
    throw new Error(`config plugins not applied on ${platform}:\n${lines.join('\n')}`);
  }
}

function checkBundles(dir) {
  for (const platform of ['android', 'ios']) {
    // "dist-phone" has to match the --output-dir that main gives to expo export.
    const jsDir = path.join(dir, 'dist-phone/_expo/static/js', platform);
    // A directory that was never created counts as having no bundles, so the error below names the
    // platform instead of a failed directory read.
    const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
    if (!bundles.length) throw new Error(`no Hermes bundle (.hbc) for ${platform}`);
  }
}

/**
 * Expects package.json to exist; checkVersions tests for it before calling.
 */
function packageVersion(dir) {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
}

/** Installed Expo-managed packages against the versions this SDK was tested with. */
function checkVersions() {
  const bundled = require(path.join(root, 'node_modules/expo/bundledNativeModules.json'));
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Packages that Expo's table does not list are not checked, and they are not part of the
  // returned count.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    (name) => bundled[name],
  );
  // A matching package adds an empty array, which flatMap drops, so only the mismatches remain.
  const wrong = names.flatMap((name) => {
    const dir = path.join(root, 'node_modules', name);
    const installed = existsSync(path.join(dir, 'package.json')) ? packageVersion(dir) : null;
    // A package that is not installed has a null version and is reported too. For a range of
    // ~1.2.3, an installed 1.2.5 passes and 1.3.0 does not.
    return installed && semver.satisfies(installed, bundled[name])
      ? []
      : [`  ${name}: ${installed ?? 'not installed'}, expected ${bundled[name]}`];
  });
  if (wrong.length) {
    throw new Error(`versions differ from expo/bundledNativeModules.json:\n${wrong.join('\n')}`);
  }
  return names.length;
}

/**
 * One sign is enough: an Expo module config, an Android Gradle build file or a podspec at the top
 * of the package.
 */
function hasNativeCode(dir) {
  return (
    existsSync(path.join(dir, 'expo-module.config.json')) ||
    existsSync(path.join(dir, 'android/build.gradle')) ||
    existsSync(path.join(dir, 'android/build.gradle.kts')) ||
    readdirSync(dir).some((file) => file.endsWith('.podspec'))
  );
}

// Linked packages (file: dependencies) count as directories too.
function subdirectories(dir) {
  // Dot entries such as .bin hold no packages. statSync follows links, and a link whose target is
  // gone gives undefined, which the filter drops instead of throwing.
  return readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .map((name) => path.join(dir, name))
    .filter((full) => statSync(full, { throwIfNoEntry: false })?.isDirectory());
}

/** Every package directory in a node_modules tree, nested installs included. */
function* packageDirs(modulesDir) {
  // Ends the recursion: most packages have no node_modules of their own.
  if (!existsSync(modulesDir)) return;
  for (const full of subdirectories(modulesDir)) {
    const dirs = path.basename(full).startsWith('@') ? subdirectories(full) : [full];
    for (const dir of dirs) {
      if (existsSync(path.join(dir, 'package.json'))) yield dir;
      // Nested installs are searched even when the directory had no package.json and was not
      // yielded.
      yield* packageDirs(path.join(dir, 'node_modules'));
    }
  }
}

/** Two installed copies of one native module: only one gets linked, the other's JS mismatches it. */
function checkDuplicateNativeModules() {
  // Keyed by the name in package.json, not by the directory, so copies in different places come
  // together under one name.
  const copies = new Map();
  for (const dir of packageDirs(path.join(root, 'node_modules'))) {
    if (!hasNativeCode(dir)) continue;
    const { name, version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const found = copies.get(name) ?? [];
    found.push(`${version} at ${path.relative(root, dir)}`);
    copies.set(name, found);
  }
  // Two copies of the same version count as duplicates too.
  const duplicates = [...copies].filter(([, found]) => found.length > 1);
  if (duplicates.length) {
    const lines = duplicates.map(([name, found]) => `  ${name}: ${found.join(', ')}`);
    throw new Error(`native modules installed more than once:\n${lines.join('\n')}`);
  }
  return copies.size;
}

function main() {
  const started = Date.now();
  const summary = [];
  // A set, because both prebuilds can print the same warning and it should be listed once.
  const warnings = new Set();
  // The action has to be synchronous, since its time is taken as soon as it returns. A text it
  // returns appears in brackets in the summary; if it throws, the step leaves no summary line.
  const step = (name, action) => {
    const at = Date.now();
    console.log(`▸ ${name}`);
    const note = action();
    const seconds = ((Date.now() - at) / 1000).toFixed(1);
    summary.push(`✔ ${name}${note ? ` (${note})` : ''}: ${seconds} s`);
  };

  // Without it Google sign-in asks for no id token, and the Firebase sign-in has none to take.
  if (!process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) {
    warnings.add('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty: Google sign-in cannot sign in');
  }
  // The two quick checks come first, so a wrong install is reported before any copying or
  // building.
  step('Expo-managed versions', () => `${checkVersions()} packages`);
  step('duplicate native modules', () => `${checkDuplicateNativeModules()} native packages`);
  // Stands outside the try because the finally block needs the directory's path.
  const dir = makeCopy();
  try {
    for (const platform of ['android', 'ios']) {
      step(`prebuild ${platform}`, () => {
        // This --no-install is prebuild's own: it generates the native project without installing
        // dependencies.
        const output = expo(dir, ['expo', 'prebuild', '--no-install', '--platform', platform]);
        // The native template that comes with expo may be meant for other versions than ours.
        for (const line of output.split('\n')) {
          if (line.includes('instead of recommended')) {
            // Leading spaces and symbols are stripped, so "  » some-package" becomes
            // "some-package" and equal messages match in the set.
            warnings.add(`prebuild: ${line.replace(/^\W+/, '')}`);
          }
        }
        // Reads what prebuild has just generated, so it has to follow the command above.
        checkPluginMarks(dir, platform);
        return `${pluginMarks(dir, platform).length} plugin marks`;
      });
    }
    step('Hermes bundles for android and ios', () => {
      // One export covers both platforms; checkBundles then looks for each platform's bundle
      // separately.
      expo(dir, ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-phone']);
      checkBundles(dir);
    });
  } finally {
    // Runs after a failure as well, so --keep also preserves the copy of a failed run. Removing
    // the copy deletes the node_modules link, not the installed packages it points to.
    if (keep) console.log(`The copy stays at ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\nPhone build check passed in ${((Date.now() - started) / 1000).toFixed(0)} s:`);
  for (const line of summary) console.log(`  ${line}`);
  // Warnings are listed here but leave the exit code at 0.
  for (const line of warnings) console.log(`  ⚠ ${line}`);
}

try {
  main();
} catch (error) {
  console.error(`\n✖ Phone build check failed: ${error instanceof Error ? error.message : error}`);
  // The exit comes out here because process.exit would skip main's finally block; by now the copy
  // has already been removed or kept.
  process.exit(1);
}
