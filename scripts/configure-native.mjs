#!/usr/bin/env node
// Puts what the plugins need into the generated Android and iOS projects: the ad network's app
// id, the tracking usage text, the notification permission and the push capabilities; the apps
// the picture composer shares to (Android's <queries>, iOS's LSApplicationQueriesSchemes) and
// the store; the camera and photo-library usage texts. `npx cap sync` (and `npx cap add`, which
// syncs) runs it through the "capacitor:update:before" script of package.json, so Capacitor's
// own check of the Cordova plugins' settings finds them in place, and again through
// "capacitor:sync:after". It can also be run by hand:
//   node scripts/configure-native.mjs [android|ios]
// Every edit is skipped when it is already there, so a second run changes no file.
// QUIMBALU_TEST_ADS=1 uses the ad network's sample app ids (for the development build).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = process.env.CAPACITOR_ROOT_DIR ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = JSON.parse(readFileSync(join(root, 'scripts/native-settings.json'), 'utf8'));
const appIds = process.env.QUIMBALU_TEST_ADS === '1' ? settings.testAdAppId : settings.adAppId;
const platforms = [process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME ?? 'all'].flatMap((p) =>
  p === 'all' ? ['android', 'ios'] : [p],
);

/** Rewrites a file with `edit`; reports what changed. A missing file means no such platform. */
function patch(file, edit) {
  const path = join(root, file);
  if (!existsSync(path)) {
    return false;
  }
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after !== before) {
    writeFileSync(path, after);
    console.log(`configure-native: updated ${file}`);
  }
  return true;
}

function insertBefore(text, marker, addition) {
  const at = text.lastIndexOf(marker);
  if (at < 0) {
    throw new Error(`configure-native: "${marker}" not found`);
  }
  return text.slice(0, at) + addition + text.slice(at);
}

function configureAndroid() {
  return patch('android/app/src/main/AndroidManifest.xml', (manifest) => {
    const metaName = 'com.google.android.gms.ads.APPLICATION_ID';
    if (manifest.includes(metaName)) {
      manifest = manifest.replace(
        new RegExp(`(android:name="${metaName}"\\s+android:value=")[^"]*"`),
        `$1${appIds.android}"`,
      );
    } else {
      manifest = insertBefore(
        manifest,
        '</application>',
        `    <meta-data android:name="${metaName}" android:value="${appIds.android}" />\n    `,
      );
    }
    // Android 13 and later ask before showing notifications (push and the daily reminder).
    const permission = 'android.permission.POST_NOTIFICATIONS';
    if (!manifest.includes(permission)) {
      manifest = insertBefore(
        manifest,
        '</manifest>',
        `    <uses-permission android:name="${permission}" />\n`,
      );
    }
    return addQueries(manifest);
  });
}

/**
 * Android 11 and later show an app only the apps it names: the direct shares look for their
 * target apps, the share sheet and the open-with chooser for what takes a picture, and the
 * rate-app flow for the store.
 */
function addQueries(manifest) {
  const entries = [
    ...settings.shareTargets.androidPackages.map((name) => `<package android:name="${name}" />`),
    intentQuery('android.intent.action.SEND', 'android:mimeType="image/*"'),
    intentQuery('android.intent.action.VIEW', 'android:scheme="market"'),
  ];
  const squeezed = (xml) => xml.replace(/\s+/g, '');
  if (!/<queries>[\s\S]*?<\/queries>/.test(manifest)) {
    manifest = insertBefore(manifest, '</manifest>', '    <queries>\n    </queries>\n');
  }
  const block = /<queries>[\s\S]*?<\/queries>/.exec(manifest)[0];
  const missing = entries.filter((entry) => !squeezed(block).includes(squeezed(entry)));
  if (missing.length === 0) {
    return manifest;
  }
  const added = missing.map((entry) => `        ${entry.replace(/\n/g, '\n        ')}\n`).join('');
  const grown = block.replace(/\s*<\/queries>$/, `\n${added}    </queries>`);
  return manifest.replace(block, () => grown);
}

function intentQuery(action, data) {
  return `<intent>\n    <action android:name="${action}" />\n    <data ${data} />\n</intent>`;
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Sets a plist key of the top-level dictionary to the given XML value, or adds it. */
function setPlistKey(plist, key, valueXml) {
  const entry = new RegExp(
    `(<key>${key}</key>\\s*)(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<array/>)`,
  );
  if (entry.test(plist)) {
    return plist.replace(entry, `$1${valueXml}`);
  }
  return insertBefore(plist, '</dict>\n</plist>', `\t<key>${key}</key>\n\t${valueXml}\n`);
}

/** Adds the values missing from a string array of the top-level dictionary, keeping the rest. */
function addToPlistArray(plist, key, values) {
  const entry = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  const current = entry
    ? [...entry[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
    : [];
  const missing = values.filter((value) => !current.includes(value));
  if (entry && missing.length === 0) {
    return plist;
  }
  const all = [...current, ...missing].map((value) => `\t\t<string>${value}</string>\n`);
  return setPlistKey(plist, key, `<array>\n${all.join('')}\t</array>`);
}

function configureIos() {
  const found = patch('ios/App/App/Info.plist', (plist) => {
    plist = setPlistKey(plist, 'GADApplicationIdentifier', `<string>${appIds.ios}</string>`);
    plist = setPlistKey(
      plist,
      'NSUserTrackingUsageDescription',
      `<string>${escapeXml(settings.trackingUsageDescription)}</string>`,
    );
    const networks = settings.skAdNetworkIds
      .map(
        (id) =>
          `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>\n`,
      )
      .join('');
    plist = setPlistKey(plist, 'SKAdNetworkItems', `<array>\n${networks}\t</array>`);
    plist = addToPlistArray(plist, 'UIBackgroundModes', ['remote-notification']);
    // The direct shares ask iOS whether each target app is installed.
    plist = addToPlistArray(plist, 'LSApplicationQueriesSchemes', settings.shareTargets.iosSchemes);
    // The composer's photo comes from the camera or the photo library; a picture shared to
    // Instagram goes through the photo library.
    for (const [key, text] of Object.entries(settings.usageDescriptions)) {
      plist = setPlistKey(plist, key, `<string>${escapeXml(text)}</string>`);
    }
    return plist;
  });
  if (!found) {
    return false;
  }
  // Push needs the aps-environment entitlement; Xcode switches it to production when it exports
  // an App Store build.
  const entitlements = 'ios/App/App/App.entitlements';
  if (!existsSync(join(root, entitlements))) {
    writeFileSync(
      join(root, entitlements),
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
        '<plist version="1.0">\n<dict>\n\t<key>aps-environment</key>\n\t<string>development</string>\n</dict>\n</plist>\n',
    );
    console.log(`configure-native: created ${entitlements}`);
  }
  patch('ios/App/App.xcodeproj/project.pbxproj', (project) =>
    project.includes('CODE_SIGN_ENTITLEMENTS')
      ? project
      : project.replace(
          /(\n(\s*)INFOPLIST_FILE = App\/Info\.plist;)/g,
          '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1',
        ),
  );
  return true;
}

for (const platform of platforms) {
  const done =
    platform === 'android' ? configureAndroid() : platform === 'ios' ? configureIos() : false;
  if (!done) {
    console.log(`configure-native: no ${platform} project, nothing to configure`);
  }
}
