// Android network security config of the app. Release builds permit plain HTTP to one host
// at most: the local test server of the flavour (127.0.0.1 for credit preview, the
// emulator's 10.0.2.2 for the isolated test build); production and staging permit none.
// Debug builds keep reaching the development server: their own source sets get a config that
// permits plain HTTP everywhere, which never ships in a release build.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
const RESOURCE_REF = `@xml/${RESOURCE}`;
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** A plain IPv4 address or host name; anything else would not be a host. */
const HOST = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i;

/**
 * The release config: no plain HTTP, except to `cleartextHost` when one is given.
 * @param {string} cleartextHost
 * @returns {string}
 */
function releaseNetworkSecurityXml(cleartextHost) {
  const host = (cleartextHost ?? '').trim();
  if (host && !HOST.test(host)) throw new Error(`Not a host name for plain HTTP: "${host}"`);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (host) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      `    <domain includeSubdomains="false">${host}</domain>`,
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** @returns {string} */
function debugNetworkSecurityXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Points the application element of a manifest at the config and drops the blanket
 * `usesCleartextTraffic` setting, which the config replaces.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = RESOURCE_REF;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

/**
 * Writes the config files below the Android project folder.
 * @param {string} platformProjectRoot the `android` folder
 * @param {string} cleartextHost
 */
function writeNetworkSecurityFiles(platformProjectRoot, cleartextHost) {
  const write = (sourceSet, text) => {
    const folder = path.join(platformProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, `${RESOURCE}.xml`), text);
  };
  write('main', releaseNetworkSecurityXml(cleartextHost));
  for (const sourceSet of DEBUG_SOURCE_SETS) write(sourceSet, debugNetworkSecurityXml());
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ cleartextHost?: string }} [props]
 */
function withNetworkSecurity(config, props = {}) {
  const cleartextHost = props.cleartextHost ?? '';
  // Checked while the configuration is read, before anything is written.
  releaseNetworkSecurityXml(cleartextHost);
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeNetworkSecurityFiles(mod.modRequest.platformProjectRoot, cleartextHost);
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.releaseNetworkSecurityXml = releaseNetworkSecurityXml;
module.exports.debugNetworkSecurityXml = debugNetworkSecurityXml;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.writeNetworkSecurityFiles = writeNetworkSecurityFiles;
