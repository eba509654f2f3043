#!/usr/bin/env node
// Generates the Android and iOS projects as a developer would (`npx cap add`), in a temporary
// copy of the project (the working tree's android/ and ios/ are never touched), and checks what
// the stores and the plugins need: the target SDK, the permissions, the <queries> and
// LSApplicationQueriesSchemes entries, the usage texts, the ad app ids and the push settings. Then it syncs and runs the native-settings
// step again and checks that neither changes a file. Capacitor's template copy works offline;
// no Gradle or Xcode build runs here.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder above scripts/, worked out from this file's own location, so the check runs the same
 * from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = JSON.parse(readFileSync(join(root, 'scripts/native-settings.json'), 'utf8'));
const MIN_TARGET_SDK = 36;
const MIN_IOS = 15;

const failures = [];
let passed = 0;
/**
 * Records a result without throwing, so a failed check does not stop the ones after it. A command
 * that exits with an error is different: run throws, and the remaining steps are skipped.
 */
function check(what, ok, detail = '') {
  if (ok) {
    passed++;
  } else {
    failures.push(detail ? `${what}: ${detail}` : what);
  }
}

/** Runs a command in the project copy; a failure or a warning of Capacitor's fails the check. */
function run(work, label, args) {
  // CI: Capacitor asks no questions. The release ad ids are the ones checked.
  const env = { ...process.env, CI: '1' };
  // With this set to 1 in the caller's shell, configure-native.mjs would write testAdAppId, while
  // the ad id checks below compare with adAppId.
  delete env.QUIMBALU_TEST_ADS;
  const result = spawnSync(process.execPath, args, { cwd: work, encoding: 'utf8', env });
  const output = `${result.stdout}${result.stderr}`;
  // The status is null when the process was killed by a signal or could not start, so that counts
  // as a failure too. It throws because the later steps read the files this command makes.
  if (result.status !== 0) {
    console.error(output);
    throw new Error(`${label} failed (exit ${result.status})`);
  }
  const warnings = output.split('\n').filter((line) => /\[(warn|error)\]/.test(line));
  check(`${label} prints no warning`, warnings.length === 0, `\n${output}`);
  return output;
}

/** The project as a fresh clone has it, with the installed packages shared. */
function projectCopy() {
  const work = mkdtempSync(join(tmpdir(), 'quimbalu-native-'));
  for (const file of ['package.json', 'capacitor.config.ts', ...nativeScripts()]) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    // Copied, not linked: Node resolves a linked script to its real path, and configure-native.mjs
    // can take its root from its own location, which would then be the working tree.
    copyFileSync(join(root, file), join(work, file));
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // The config is TypeScript and is read as plain text here, so webDir has to stand in it as a
  // single-quoted literal.
  const webDir = /webDir:\s*'([^']+)'/.exec(
    readFileSync(join(root, 'capacitor.config.ts'), 'utf8'),
  );
  mkdirSync(join(work, webDir[1]), { recursive: true });
  // A placeholder page gives Capacitor's copy step some web assets, so the app need not be built
  // first.
  writeFileSync(join(work, webDir[1], 'index.html'), '<!doctype html><title>Quimbalu</title>\n');
  return work;
}

/** The scripts that package.json's Capacitor hooks run, with the files they read. */
function nativeScripts() {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const hooks = Object.entries(scripts).filter(([name]) => name.startsWith('capacitor:'));
  // From a command such as "node scripts/configure-native.mjs" this takes
  // "scripts/configure-native.mjs". The set below drops the repeat when two hooks run the same
  // script.
  const files = hooks.flatMap(([, command]) => command.match(/scripts\/[\w.-]+/g) ?? []);
  return [...new Set([...files, 'scripts/native-settings.json'])];
}

/**
 * Maps each file's path, relative to the copy, to a hash of its contents. Timestamps are left out,
 * so rewriting a file with the same bytes does not count as a change.
 */
function snapshot(work) {
  const hashes = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else {
        hashes.set(
          relative(work, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
      }
    }
  };
  walk(join(work, 'android'));
  walk(join(work, 'ios'));
  return hashes;
}

function changedFiles(before, after) {
  // Names come from both snapshots: a file found in only one gives undefined for the other, so
  // added and deleted files count as changed too.
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name));
}

/**
 * Drops all whitespace, so indentation and line breaks do not matter. It has to be applied to both
 * sides of a comparison, since the spaces between attributes go as well.
 */
const squeezed = (xml) => xml.replace(/\s+/g, '');

function checkAndroid(work) {
  const gradle = readFileSync(join(work, 'android/variables.gradle'), 'utf8');
  // Reads 36 from "targetSdkVersion = 36". A missing name gives NaN, which is not >= anything, so
  // the check fails instead of passing by accident.
  const sdk = (name) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(gradle)?.[1]);
  check(
    `Android targetSdkVersion ≥ ${MIN_TARGET_SDK}`,
    sdk('targetSdkVersion') >= MIN_TARGET_SDK,
    `is ${sdk('targetSdkVersion')}`,
  );
  check(
    `Android compileSdkVersion ≥ ${MIN_TARGET_SDK}`,
    sdk('compileSdkVersion') >= MIN_TARGET_SDK,
    `is ${sdk('compileSdkVersion')}`,
  );
  check('Android minSdkVersion ≥ 24', sdk('minSdkVersion') >= 24, `is ${sdk('minSdkVersion')}`);

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ]) {
    check(
      `Android permission ${permission}`,
      manifest.includes(`<uses-permission android:name="${permission}" />`),
    );
  }
  const adId =
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
      manifest,
    );
  check('Android ad app id', adId?.[1] === settings.adAppId.android, `is ${adId?.[1]}`);
  // Without a block this is an empty string, so each wanted entry is reported as its own failure.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const wanted = [
    ...settings.shareTargets.androidPackages.map((name) => `<package android:name="${name}" />`),
    '<intent><action android:name="android.intent.action.SEND" /><data android:mimeType="image/*" /></intent>',
    '<intent><action android:name="android.intent.action.VIEW" /><data android:scheme="market" /></intent>',
  ];
  for (const entry of wanted) {
    check(`Android <queries> has ${entry}`, squeezed(queries).includes(squeezed(entry)));
  }
  // addQueries in configure-native.mjs fills the first block it finds; this makes sure no second
  // one stands beside it.
  check('Android manifest has one <queries>', manifest.match(/<queries>/g)?.length === 1);
}

/** A top-level value of a plist, as its raw XML. */
function plistValue(plist, key) {
  // Only string and array values are matched; any other type gives undefined. The key goes into
  // the pattern unescaped, so it must hold no regex characters.
  return new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(
    plist,
  )?.[1];
}
/**
 * The text comes back still XML-escaped, so expected texts go through xmlText before they are
 * compared. A missing key gives undefined.
 */
const plistString = (plist, key) =>
  /<string>([^<]*)<\/string>/.exec(plistValue(plist, key) ?? '')?.[1];
const plistStrings = (plist, key) =>
  [...(plistValue(plist, key) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
/**
 * The ampersand goes first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function checkIos(work) {
  const plist = readFileSync(join(work, 'ios/App/App/Info.plist'), 'utf8');
  check('iOS ad app id', plistString(plist, 'GADApplicationIdentifier') === settings.adAppId.ios);
  check(
    'iOS tracking usage text',
    plistString(plist, 'NSUserTrackingUsageDescription') ===
      xmlText(settings.trackingUsageDescription),
  );
  for (const [key, text] of Object.entries(settings.usageDescriptions)) {
    check(`iOS ${key}`, plistString(plist, key) === xmlText(text), `is ${plistString(plist, key)}`);
  }
  const networks = [
    ...(plistValue(plist, 'SKAdNetworkItems') ?? '').matchAll(/<string>([^<]*)<\/string>/g),
  ];
  // Extra ids and a different order are accepted; only an id from the settings that is absent
  // fails.
  check(
    'iOS SKAdNetworkItems',
    settings.skAdNetworkIds.every((id) => networks.some((m) => m[1] === id)),
  );
  check(
    'iOS UIBackgroundModes has remote-notification',
    plistStrings(plist, 'UIBackgroundModes').includes('remote-notification'),
  );
  const schemes = plistStrings(plist, 'LSApplicationQueriesSchemes');
  for (const scheme of settings.shareTargets.iosSchemes) {
    check(`iOS LSApplicationQueriesSchemes has ${scheme}`, schemes.includes(scheme));
  }
  // The backreference finds a key that occurs again further down the list topLevelKeys returns.
  check(
    'iOS plist keys appear once',
    !/<key>([^<]+)<\/key>[\s\S]*<key>\1<\/key>/.test(topLevelKeys(plist)),
  );

  const entitlements = readFileSync(join(work, 'ios/App/App/App.entitlements'), 'utf8');
  check(
    'iOS aps-environment entitlement',
    plistString(entitlements, 'aps-environment') === 'development',
  );
  const project = readFileSync(join(work, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const configurations = project.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? 0;
  const signed = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length ?? 0;
  // Each build configuration has one Info.plist line, so the two counts must agree, such as 2 of
  // 2. The test for more than zero keeps 0 of 0 from passing.
  check(
    'iOS entitlements in every build configuration',
    configurations > 0 && signed === configurations,
    `${signed} of ${configurations}`,
  );
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) =>
    Number(m[1]),
  );
  check(
    `iOS deployment target ≥ ${MIN_IOS}`,
    targets.length > 0 && targets.every((t) => t >= MIN_IOS),
    `${targets}`,
  );
}

/** The keys of the top-level dictionary, one per line (nested dictionaries left out). */
function topLevelKeys(plist) {
  // Arrays go first because each SKAdNetworkItems entry repeats the key SKAdNetworkIdentifier,
  // which would otherwise look like a duplicate.
  const body = plist.replace(/<array>[\s\S]*?<\/array>/g, '');
  return [...body.matchAll(/<key>[^<]+<\/key>/g)].map((m) => m[0]).join('\n');
}

/**
 * The path is relative to the copy, where run starts the command, and reaches the CLI through the
 * linked node_modules.
 */
const cap = (...args) => ['node_modules/@capacitor/cli/bin/capacitor', ...args];
const work = projectCopy();
try {
  run(work, 'cap add android', cap('add', 'android'));
  run(work, 'cap add ios', cap('add', 'ios'));
  checkAndroid(work);
  checkIos(work);

  // Taken after both platforms are added, so the comparison shows only what the sync itself
  // changes.
  const added = snapshot(work);
  run(work, 'cap sync', cap('sync'));
  const synced = snapshot(work);
  const bySync = changedFiles(added, synced);
  check('a second sync changes no file', bySync.length === 0, bySync.join(', '));
  const output = run(work, 'configure-native again', ['scripts/configure-native.mjs']);
  const byScript = changedFiles(synced, snapshot(work));
  // The script prints "updated" or "created" when it writes a file, so its output must be free of
  // both words as well.
  check(
    'a second native-settings run changes no file',
    byScript.length === 0 && !/updated|created/.test(output),
    byScript.join(', ') || output,
  );
} finally {
  // This removes the node_modules link, not the packages it points to.
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(
    `Native projects: ${failures.length} of ${passed + failures.length} checks failed:\n- ${failures.join('\n- ')}`,
  );
  process.exit(1);
}
console.log(
  `Native projects: all ${passed} checks passed (Android target SDK ${MIN_TARGET_SDK}+, iOS ${MIN_IOS}+).`,
);
