// Proves the Android build where it can be proved without an Android SDK: in a scratch folder
// outside the checkout, generates the Android project of two flavours (production with stand-in
// credentials, credit preview without) and checks the manifest, the network security config and
// the gradle files; exports the Android bundle as Hermes bytecode; checks that the Expo modules
// are on the versions the installed SDK expects. Fails with every failed check listed.
import { Buffer } from 'node:buffer';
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
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The checkout itself: `copyProject` copies from it and `checkExpoVersions` runs in it, while the
 * generated projects and the bundle go to `scratch`.
 */
const root = path.resolve(import.meta.dirname, '..');
const flavours = JSON.parse(readFileSync(path.join(root, 'src/platform/flavours.json'), 'utf8'));
const scratch = mkdtempSync(path.join(tmpdir(), 'korvel-android-'));
const keep = process.env.KORVEL_ANDROID_CHECK_KEEP === '1';
const started = Date.now();
/**
 * Holds the messages of failed checks and also that of an error that ended the run early. Such an
 * error is no check, so `failedChecks` is counted apart from this list's length.
 */
const failures = [];
let checks = 0;
let failedChecks = 0;

// Folders of the checkout that are no part of the project's sources.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'android',
  'ios',
  'coverage',
  '.test-results',
  'e2e/.artifacts',
]);

/**
 * Handed to the production prebuild through the environment; `checkFlavour` then expects exactly
 * this text as the manifest's Maps key.
 */
const FAKE_MAPS_KEY = 'AIzaFakeKeyOfTheAndroidCheck0000000000';
const KEPT_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'WAKE_LOCK',
  'INTERNET',
];

function log(text) {
  console.log(`[android] ${text}`);
}

/**
 * Records a result and returns even on failure, so one run reports the later checks as well.
 * `detail` should tell what was found instead; it is printed only when the check fails.
 */
function check(ok, what, detail = '') {
  checks += 1;
  if (ok) return;
  failedChecks += 1;
  failures.push(detail ? `${what}: ${detail}` : what);
  console.error(`[android] FAIL ${what}${detail ? `: ${detail}` : ''}`);
}

/**
 * Runs a command to its end and returns its stdout followed by its stderr, so the two are not
 * interleaved as they were printed. Unlike `check`, a failure here throws and ends the remaining
 * steps. The caller's `env` is spread last and wins over both the shell's variables and the
 * defaults set here.
 */
function run(label, command, args, { cwd, env = {} }) {
  const begun = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: 'true', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const seconds = ((Date.now() - begun) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(output);
    // `status` is null when a signal ended the process, and the message then names the signal.
    throw new Error(`${label} failed (exit ${result.status ?? result.signal}) after ${seconds} s`);
  }
  log(`${label}: done in ${seconds} s`);
  return output;
}

function copyProject(target) {
  cpSync(root, target, {
    recursive: true,
    // Compares the whole path relative to the checkout, so `dist` is skipped at the top level but
    // a folder such as `src/dist` would be copied. Refusing a folder leaves out everything below
    // it. The root itself has an empty relative path and passes.
    filter: (source) => !SKIPPED.has(path.relative(root, source)),
  });
  // Links the installed packages instead of copying them, so the scratch project resolves the
  // checkout's versions without an install. Writing below this folder would change the checkout.
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * A missing file reads as empty text, so a file that prebuild did not generate shows up as failed
 * content checks and not as an exception that hides the others.
 */
function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Generates the Android project of one flavour in its own copy of the sources and returns the
 * texts `checkFlavour` needs, along with the command's output, in which the credentials warning is
 * looked for. The copy stays in `scratch/<flavour>`, where `exportBundle` later finds the
 * production one.
 */
function prebuild(flavour, credentials) {
  const project = path.join(scratch, flavour);
  copyProject(project);
  // These entries replace whatever the calling shell has under the same names, so a developer's
  // own credentials do not leak into the result.
  const env = {
    KORVEL_FLAVOUR: flavour,
    KORVEL_GOOGLE_SERVICES_FILE: '',
    KORVEL_GOOGLE_MAPS_API_KEY: '',
    EXPO_PUBLIC_KORVEL_APP_ID: '',
  };
  if (credentials) {
    const servicesFile = path.join(scratch, `google-services.${flavour}.json`);
    writeFileSync(servicesFile, JSON.stringify(fakeGoogleServices(flavour), null, 2));
    env.KORVEL_GOOGLE_SERVICES_FILE = servicesFile;
    env.KORVEL_GOOGLE_MAPS_API_KEY = FAKE_MAPS_KEY;
  }
  const output = run(
    `prebuild ${flavour}`,
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: project, env },
  );
  const app = path.join(project, 'android', 'app');
  return {
    output,
    manifest: read(path.join(app, 'src/main/AndroidManifest.xml')),
    networkConfig: read(path.join(app, 'src/main/res/xml/network_security_config.xml')),
    debugNetworkConfig: read(path.join(app, 'src/debug/res/xml/network_security_config.xml')),
    appGradle: read(path.join(app, 'build.gradle')),
    rootGradle: read(path.join(project, 'android', 'build.gradle')),
    strings: read(path.join(app, 'src/main/res/values/strings.xml')),
    copiedServices: read(path.join(app, 'google-services.json')),
  };
}

/**
 * The package name has to be the flavour's application id: `checkFlavour` searches the copied file
 * for it to tell that this flavour's file arrived in the app folder.
 */
function fakeGoogleServices(flavour) {
  return {
    project_info: { project_number: '000000000000', project_id: 'korvel-android-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: flavours[flavour].applicationId },
        },
        api_key: [{ current_key: 'stand-in' }],
      },
    ],
    configuration_version: '1',
  };
}

/**
 * Tells whether the manifest really asks for a permission. A tag marked `tools:node="remove"`
 * tells the manifest merger to drop the permission, so it counts as not declared. The closing
 * quote in the pattern keeps `FOREGROUND_SERVICE` from matching `FOREGROUND_SERVICE_LOCATION`.
 * Only the first matching tag is considered.
 */
function hasPermission(manifest, name) {
  const tag = new RegExp(
    `<uses-permission[^>]*android:name="android\\.permission\\.${name}"[^>]*>`,
  );
  const found = manifest.match(tag);
  return Boolean(found) && !found[0].includes('tools:node="remove"');
}

/**
 * Compares the generated texts with the flavour's entry in `flavours.json`. `credentials` must be
 * the value given to `prebuild` for the same flavour, as it decides whether the Maps key and the
 * Google services plugin have to be present or absent.
 */
function checkFlavour(flavour, build, credentials) {
  const entry = flavours[flavour];
  const label = `${flavour}:`;
  check(build.manifest.length > 0, `${label} AndroidManifest.xml was generated`);
  check(
    build.appGradle.includes(`applicationId '${entry.applicationId}'`),
    `${label} applicationId is ${entry.applicationId}`,
    build.appGradle.match(/applicationId\s+\S+/)?.[0] ?? 'none',
  );
  // The surrounding `>` and `<` make this an exact match of the element's text, so a missing or
  // extra suffix fails.
  check(
    build.strings.includes(`>Korvel Dozezezev${entry.nameSuffix}<`),
    `${label} app name "Korvel Dozezezev${entry.nameSuffix}"`,
  );
  for (const permission of KEPT_PERMISSIONS) {
    check(hasPermission(build.manifest, permission), `${label} declares ${permission}`);
  }
  check(!hasPermission(build.manifest, 'RECORD_AUDIO'), `${label} declares no RECORD_AUDIO`);
  check(
    /<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(
      build.manifest,
    ),
    `${label} the application uses the network security config`,
  );
  check(
    !/<application[^>]*android:usesCleartextTraffic="true"/.test(build.manifest),
    `${label} the release manifest permits no plain HTTP wholesale`,
  );
  check(
    build.networkConfig.includes('<base-config cleartextTrafficPermitted="false" />'),
    `${label} plain HTTP is refused by default`,
  );
  const permitted = [...build.networkConfig.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
    (m) => m[1],
  );
  const expected = entry.cleartextHost ? [entry.cleartextHost] : [];
  // Compared as JSON, so an additional host, a repeated one or a missing one fails; a flavour
  // without a host expects `[]`.
  check(
    JSON.stringify(permitted) === JSON.stringify(expected),
    `${label} plain HTTP only to ${expected.join(', ') || 'no host'}`,
    `permitted: ${permitted.join(', ') || 'none'}`,
  );
  check(
    build.debugNetworkConfig.includes('cleartextTrafficPermitted="true"'),
    `${label} debug builds reach the development server`,
  );
  check(
    /android:fullBackupContent="@xml\/secure_store_backup_rules"/.test(build.manifest) &&
      /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(build.manifest),
    `${label} backups leave the secure store's items out`,
  );
  // Undefined when the manifest has no such tag. A tag with an empty value gives an empty string,
  // which still fails the check for no key below.
  const mapsKey = build.manifest.match(
    /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/,
  )?.[1];
  const usesServices = build.appGradle.includes('com.google.gms.google-services');
  if (credentials) {
    check(mapsKey === FAKE_MAPS_KEY, `${label} the Maps API key is in the manifest`);
    check(usesServices, `${label} the app applies the Google services gradle plugin`);
    check(
      build.rootGradle.includes('com.google.gms:google-services'),
      `${label} the build script loads the Google services plugin`,
    );
    check(
      build.copiedServices.includes(entry.applicationId),
      `${label} google-services.json was copied into the app`,
    );
    check(!build.output.includes('[korvel] Android build without'), `${label} no warning`);
  } else {
    check(mapsKey === undefined, `${label} no Maps API key without the setting`);
    check(!usesServices, `${label} no Google services without the setting`);
    check(
      build.output.includes('[korvel] Android build without KORVEL_GOOGLE_SERVICES_FILE'),
      `${label} the missing credentials are reported`,
    );
  }
}

/**
 * Lists matching files at any depth. A folder that was never created gives an empty list, so the
 * caller's count check reports "found 0".
 */
function findFiles(folder, suffix) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(folder, name));
}

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// A class of react-native-svg's XML loader: on Android metro.config.js gives the bundle only
// the library's drawing elements, so the name is not among the bundle's strings.
const SVG_XML_LOADER_NAME = 'SvgFromXml';

/**
 * Exports from the folder `prebuild('production', …)` left behind, so it has to run after that
 * call and before the scratch folder is removed.
 */
function exportBundle() {
  const project = path.join(scratch, 'production');
  const output = path.join(scratch, 'bundle');
  run(
    'export android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', output],
    { cwd: project, env: { KORVEL_FLAVOUR: 'production' } },
  );
  const bundles = findFiles(output, '.hbc');
  check(bundles.length === 1, 'one Hermes bundle was exported', `found ${bundles.length}`);
  for (const bundle of bundles) {
    const bytes = readFileSync(bundle);
    check(
      bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
      'the bundle is Hermes bytecode',
      path.basename(bundle),
    );
    // Searches the raw bytes for the class name, which works because Hermes keeps ASCII strings
    // readable in its bytecode file.
    check(
      !bytes.includes(SVG_XML_LOADER_NAME),
      "react-native-svg's XML loader is not in the bundle",
      path.basename(bundle),
    );
    log(`bundle ${path.basename(bundle)}: ${(statSync(bundle).size / 1048576).toFixed(2)} MB`);
  }
}

function checkExpoVersions() {
  // Offline: the versions come from the installed SDK's own table, not from Expo's servers.
  const output = run('expo install --check', 'npx', ['expo', 'install', '--check'], {
    cwd: root,
    env: { EXPO_OFFLINE: '1' },
  });
  // A non-zero exit has already thrown in `run`; this also demands the success message when the
  // command exits with 0.
  check(output.includes('Dependencies are up to date'), 'the Expo modules are on SDK versions');
}

// A failed check lets the next step go on, but an error thrown by a command skips the rest and
// lands in the catch.
try {
  log(`scratch folder ${scratch}`);
  const production = prebuild('production', true);
  checkFlavour('production', production, true);
  const creditPreview = prebuild('creditpreview', false);
  checkFlavour('creditpreview', creditPreview, false);
  exportBundle();
  checkExpoVersions();
} catch (error) {
  failures.push(error instanceof Error ? error.message : String(error));
  console.error(`[android] FAIL ${failures.at(-1)}`);
} finally {
  // Clean-up happens here, ahead of the `process.exit` below, which would end the process without
  // running any pending `finally`.
  if (!keep) rmSync(scratch, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
log(`${checks - failedChecks} of ${checks} checks passed in ${seconds} s`);
// Decides on the list, not on the counter: if a prebuild throws after 5 good checks, the line
// above says "5 of 5 checks passed" and the exit code is still 1.
if (failures.length > 0) {
  console.error(`[android] ${failures.length} failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
