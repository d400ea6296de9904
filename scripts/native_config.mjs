// The native projects as prebuild makes them from the app's config: prebuilt in a scratch copy of
// the project, once as a release and once as a development build, then checked for what ships.
// Ids, permissions, usage strings (each exactly our text), and plain http in development builds
// only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

/**
 * An ES module has no require of its own. This one resolves from the script's folder, loads the
 * two CommonJS packages and later reads expo's package.json for its version.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * One level up from scripts/, so the check works from whatever folder it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What the config reads; icons and splash images would come from assets/.
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'plugins', 'assets'];
/**
 * Compared whole against both platforms' projects, so a suffix such as com.orvanta.app.dev fails.
 */
const APP_ID = 'com.orvanta.app';
const PHOTOS_USAGE = 'Orvanta uses your photos to attach a payment proof or a profile picture';
const FACE_ID_USAGE = 'Orvanta uses Face ID to unlock the app and to confirm payments';
// The usage strings a build may carry, each with its one text.
const USAGE = {
  NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
  NSFaceIDUsageDescription: FACE_ID_USAGE,
};
/**
 * Names without their android.permission. prefix, the form permissions() gives. Being absent from
 * the manifest is not enough: each name must also carry a removal marker there.
 */
const BLOCKED = [
  'CAMERA',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'READ_MEDIA_IMAGES',
  'DETECT_SCREEN_CAPTURE',
  'ACCESS_WIFI_STATE',
];
// All a release may ask for: the network and whether there is one (the offline banner), the photo
// library on Android 12 and older, and the biometric prompt of device unlock (USE_FINGERPRINT is
// its name before Android 9).
const ALLOWED = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'READ_EXTERNAL_STORAGE',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
];
// The template that ships inside the installed expo package is the one made for its SDK; the
// registry's copy is found by an sdk-<major> tag that not every SDK gets.
const TEMPLATE = path.join(root, 'node_modules', 'expo', 'template.tgz');

const started = performance.now();
/**
 * Both builds get a subfolder here, named after their kind, so one removal clears the whole run.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-native-'));
const cleanUp = () => fs.rmSync(scratch, { recursive: true, force: true });
// A SIGINT listener replaces Node's default exit, and process.exit skips the finally block below,
// so the folder is removed here first. 130 is the shell's convention for it: 128 plus signal 2.
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

/** The package.json inside an npm tarball. */
function tarballPackage(file) {
  // The archive is unpacked into memory whole, so the entries below are plain offsets into one
  // buffer.
  const tar = gunzipSync(fs.readFileSync(file));
  // Tar header fields have a fixed width and are padded with NULs; everything from the first NUL
  // on is dropped.
  const field = (from, to) =>
    tar
      .toString('utf8', from, to)
      .replace(/\0[^]*$/, '')
      .trim();
  // Each entry is a 512-byte header followed by its data padded to full blocks. The condition
  // stops the walk when no whole header is left.
  for (let at = 0; at + 512 <= tar.length;) {
    const name = field(at, at + 100);
    // A tar ends in zeroed blocks, which read as an empty name.
    if (!name) break;
    // The size is octal text: 00000001750 means 1000 bytes.
    const size = parseInt(field(at + 124, at + 136) || '0', 8);
    if (name === 'package/package.json')
      return JSON.parse(tar.toString('utf8', at + 512, at + 512 + size));
    // Skips the header and the padded data: for 1000 bytes that is 512 + 2 × 512 = 1536. Without
    // the rounding up, the next read would start in the middle of a block.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${file}: no package/package.json`);
}

/**
 * Makes one kind of build in its own folder and returns its generated files for RULES to judge. A
 * failed run or a missing file throws, which ends the whole check.
 */
async function prebuild(kind) {
  const dir = path.join(scratch, kind);
  // Not recursive, so asking for the same kind twice in a run throws instead of mixing two
  // outputs.
  fs.mkdirSync(dir);
  for (const input of CONFIG_INPUTS) {
    const from = path.join(root, input);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, input), { recursive: true });
  }
  // A link rather than a copy: the config, its plugins and the expo command find the installed
  // packages without an install.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The public build settings stay out: the native projects must not depend on them, and they
  // can hold credentials that a failure's output would show.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'ORVANTA_DEV_BUILD',
    ),
  );
  // Assigned after the filter, so these win over whatever the caller's shell has set.
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // The flag was filtered out above, so a release cannot inherit it from the shell; only this line
  // turns it on.
  if (kind === 'development') env.ORVANTA_DEV_BUILD = '1';
  const args = ['prebuild', '--no-install', '--clean', '--platform', 'all', '--template', TEMPLATE];
  const run = spawnSync(path.join(dir, 'node_modules', '.bin', 'expo'), args, {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  // status is null when a signal ended the process, so the message falls back to the signal's
  // name.
  if (run.status !== 0) {
    throw new Error(
      `${kind} prebuild failed (${run.status ?? run.signal}):\n${run.stdout}${run.stderr}`,
    );
  }
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  // The project's name is read from the generated folder: Foo.xcodeproj gives Foo, which also
  // names the folder holding Info.plist.
  const iosName = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((entry) => entry.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  // variant is an Android source set: main goes into every build, debug is merged over it in debug
  // builds only.
  const manifest = (variant) =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
    );
  return {
    kind,
    manifest: await manifest('main'),
    debugManifest: await manifest('debug'),
    gradle: read('android/app/build.gradle'),
    pbxproj: read(`ios/${iosName}.xcodeproj/project.pbxproj`),
    info: plist.parse(read(`ios/${iosName}/Info.plist`)),
  };
}

/**
 * Strips only Android's own prefix. A permission of another namespace keeps its full name, so it
 * cannot pass for an entry of ALLOWED.
 */
const short = (name) => name.replace(/^android\.permission\./, '');

function permissions(manifest) {
  const asked = [];
  const blocked = [];
  for (const { $: attrs } of manifest.manifest['uses-permission'] ?? []) {
    const name = short(attrs['android:name']);
    // tools:node="remove" makes the manifest merger drop the permission even when a library
    // declares it, so such an entry is a block and not a request.
    if (attrs['tools:node'] === 'remove') blocked.push(name);
    else asked.push({ name, upTo: attrs['android:maxSdkVersion'] });
  }
  return { asked, blocked };
}

const listed = (asked) =>
  asked.map(({ name, upTo }) => (upTo ? `${name} (to API ${upTo})` : name)).join(', ');

/**
 * The parser keeps attributes under $ and elements in arrays. A manifest without an application
 * element gives {}, which the rules read as nothing set.
 */
const application = (manifest) => manifest.manifest.application?.[0]?.$ ?? {};
// An explicit false is the default already; any other value loosens https-only.
const looseTransport = (ats) =>
  Object.entries(ats ?? {})
    .filter(
      ([key, value]) => /^NSAllowsArbitraryLoads|^NSExceptionDomains$/.test(key) && value !== false,
    )
    .map(([key, value]) => `${key}=${JSON.stringify(value)}`);

// Each rule returns what is wrong with one build, or nothing; `only` limits it to one kind.
const RULES = [
  {
    name: `Android application id is ${APP_ID}`,
    check: ({ gradle }) => {
      // Both settings must be present and equal APP_ID, hence the minimum of two matches. The
      // pattern starts at the beginning of a line, so a line commented out with // does not count.
      const ids = [...gradle.matchAll(/^\s*(?:applicationId|namespace)\s+['"]([^'"]+)['"]/gm)];
      const wrong = ids.map((m) => m[1]).filter((id) => id !== APP_ID);
      if (ids.length < 2 || wrong.length)
        return `build.gradle has ${ids.map((m) => m[0].trim()).join(', ') || 'none'}`;
    },
  },
  {
    name: `iOS bundle identifier is ${APP_ID}`,
    check: ({ pbxproj }) => {
      // There is one match per build configuration. The quotes are optional because the project
      // format leaves them off simple values.
      const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      if (ids.length === 0 || ids.some((id) => id !== APP_ID))
        return `project has ${ids.join(', ') || 'none'}`;
    },
  },
  {
    name: `Android blocks ${BLOCKED.join(', ')}`,
    check: ({ manifest }) => {
      const { asked, blocked } = permissions(manifest);
      // Each name gives one of three results: asked for (a problem), marked as removed (fine), or
      // not mentioned (also a problem).
      const problems = BLOCKED.flatMap((name) =>
        asked.some((entry) => entry.name === name)
          ? [`asks for ${name}`]
          : blocked.includes(name)
            ? []
            : [`${name} not blocked, so a library's manifest can still bring it`],
      );
      if (problems.length) return problems.join('; ');
    },
  },
  {
    name: `Android asks for nothing beyond ${ALLOWED.join(', ')}`,
    check: ({ manifest }) => {
      const extra = permissions(manifest).asked.filter(({ name }) => !ALLOWED.includes(name));
      if (extra.length) return `asks for ${listed(extra)}`;
    },
  },
  {
    name: 'Android main manifest allows no cleartext traffic',
    check: ({ manifest }) => {
      const app = application(manifest);
      const loose = ['android:usesCleartextTraffic', 'android:networkSecurityConfig'].filter(
        (attr) => attr in app && app[attr] !== 'false',
      );
      if (loose.length) return loose.map((attr) => `${attr}="${app[attr]}"`).join(', ');
    },
  },
  {
    name: 'Android debug builds, the development ones, allow cleartext traffic',
    only: 'development',
    check: ({ debugManifest }) => {
      const value = application(debugManifest)['android:usesCleartextTraffic'];
      if (value !== 'true') return `debug manifest has usesCleartextTraffic=${value ?? 'unset'}`;
    },
  },
  ...Object.entries(USAGE).map(([key, expected]) => ({
    name: `iOS ${key} is ours`,
    check: ({ info }) => {
      // A missing key is reported as null; a text that differs by a single character fails too.
      const text = info[key];
      if (text !== expected) return `found ${JSON.stringify(text ?? null)}`;
    },
  })),
  {
    name: 'iOS asks for nothing but the photo library and Face ID (no camera, microphone)',
    check: ({ info }) => {
      const others = Object.keys(info).filter(
        (key) => /UsageDescription$/.test(key) && !(key in USAGE),
      );
      if (others.length) return `found ${others.join(', ')}`;
    },
  },
  {
    name: 'iOS allows no arbitrary loads',
    check: ({ info }) => {
      const loose = looseTransport(info.NSAppTransportSecurity);
      if (loose.length) return `NSAppTransportSecurity has ${loose.join(', ')}`;
    },
  },
  {
    name: 'iOS release allows no local networking',
    only: 'release',
    check: ({ info }) => {
      // The key must be absent: even an explicit false fails here, unlike in looseTransport.
      if (info.NSAppTransportSecurity?.NSAllowsLocalNetworking !== undefined)
        return `NSAllowsLocalNetworking is ${info.NSAppTransportSecurity.NSAllowsLocalNetworking}`;
    },
  },
  {
    name: 'iOS development build allows local networking',
    only: 'development',
    check: ({ info }) => {
      if (info.NSAppTransportSecurity?.NSAllowsLocalNetworking !== true)
        return `NSAllowsLocalNetworking is ${info.NSAppTransportSecurity?.NSAllowsLocalNetworking ?? 'unset'}`;
    },
  },
];

let failed = 0;
const report = (problem, line) => {
  // Counts rules, not builds: one broken in both kinds adds 1.
  if (problem) failed += 1;
  console.log(`${problem ? 'FAIL' : 'ok  '} ${line}${problem ? `: ${problem}` : ''}`);
};

try {
  const sdk = require('expo/package.json').version;
  const template = tarballPackage(TEMPLATE);
  // Only the part before the first dot, the SDK's major number, has to agree.
  report(
    template.name !== 'expo-template-bare-minimum' ||
      template.version.split('.')[0] !== sdk.split('.')[0]
      ? `found ${template.name}@${template.version}`
      : undefined,
    `prebuild template ${template.name}@${template.version} is for the installed SDK (expo ${sdk})`,
  );
  // Both builds must succeed before any rule runs. Release comes first, and the summary below
  // relies on it being builds[0].
  const builds = [await prebuild('release'), await prebuild('development')];
  for (const rule of RULES) {
    // Without `only` a rule sees both builds and its problems are prefixed with the kind; with it,
    // the rule's name already tells which build is meant.
    const problems = builds
      .filter((build) => !rule.only || rule.only === build.kind)
      .map((build) => [build.kind, rule.check(build)])
      .filter(([, problem]) => problem)
      .map(([kind, problem]) => (rule.only ? problem : `${kind}: ${problem}`));
    report(problems.join('; '), rule.name);
  }
  const { asked, blocked } = permissions(builds[0].manifest);
  console.log(
    `     release manifest asks for ${listed(asked)}; blocks ${blocked.join(', ') || 'none'}`,
  );
} catch (error) {
  // A thrown error counts as a failure as well, so the exit code is 1 even when no rule ran.
  failed += 1;
  console.error(`FAIL ${error instanceof Error ? error.message : String(error)}`);
} finally {
  cleanUp();
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  failed
    ? `native config: ${failed} failed (${seconds} s)`
    : `native config: all ok (${seconds} s)`,
);
process.exit(failed ? 1 : 0);
