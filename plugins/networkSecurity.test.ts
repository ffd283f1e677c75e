/*
 * Runs the network security plugin on a small hand-made manifest and a scratch folder, then looks
 * at what it wrote. `runPlugin` has the plugin register its mods on a fresh configuration, calls
 * the manifest mod and then the file-writing mod directly, and returns both XML texts with the
 * application's attributes. The flavour table passes in the host from `flavours.json` and compares
 * the result with the hosts listed beside it. The refusal table calls the plugin alone, because a
 * bad host throws before a mod is registered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import flavours from '../src/platform/flavours.json';
import withNetworkSecurity from './networkSecurity';

type Mod = (config: object) => Promise<{ modResults: unknown }>;

// A fresh object each time: plugins add their mods to the configuration they are given.
const baseConfig = (): ExpoConfig => ({ name: 'Korvel Dozezezev', slug: 'korvel' });

function manifest(applicationAttributes: Record<string, string>) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...applicationAttributes } }],
    },
  } as AndroidConfig.Manifest.AndroidManifest;
}

/** Runs the plugin's Android mods as prebuild would, into a scratch Android folder. */
async function runPlugin(cleartextHost: string) {
  const androidRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-nsc-'));
  const config = withNetworkSecurity(baseConfig(), { cleartextHost }) as ExpoConfig & {
    mods: { android: { manifest: Mod; dangerous: Mod } };
  };
  const modRequest = { platform: 'android', platformProjectRoot: androidRoot, introspect: false };
  const run = (mod: Mod, modResults: unknown) =>
    mod({ ...config, modRequest, modRawConfig: config, modResults });
  // The manifest goes in with `usesCleartextTraffic` set, so its absence afterwards shows that the
  // plugin removed it.
  const manifestResult = await run(
    config.mods.android.manifest,
    manifest({ 'android:usesCleartextTraffic': 'true' }),
  );
  await run(config.mods.android.dangerous, undefined);
  const xml = (sourceSet: string) =>
    fs.readFileSync(
      path.join(androidRoot, 'app/src', sourceSet, 'res/xml/network_security_config.xml'),
      'utf8',
    );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
    manifestResult.modResults as AndroidConfig.Manifest.AndroidManifest,
  );
  // Both files are read into strings here because the next line deletes their folder.
  const result = { release: xml('main'), debug: xml('debug'), application: application.$ };
  fs.rmSync(androidRoot, { recursive: true, force: true });
  return result;
}

/**
 * Returns the first host of each `domain-config` block that permits plain HTTP; a block with no
 * domain right after its opening tag yields nothing.
 */
function cleartextDomains(xml: string): string[] {
  return [
    ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">\s*<domain[^>]*>([^<]+)</g),
  ].map((m) => m[1]);
}

describe('network security plugin', () => {
  it.each<[string, string[]]>([
    ['production', []],
    ['staging', []],
    ['creditpreview', ['127.0.0.1']],
    ['teste', ['10.0.2.2']],
  ])('%s release builds permit plain HTTP only to %p', async (flavour, hosts) => {
    const { cleartextHost } = flavours[flavour as keyof typeof flavours];
    const { release, debug, application } = await runPlugin(cleartextHost);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(cleartextDomains(release)).toEqual(hosts);
    // Counts the attribute wherever it stands, so a permissive `base-config`, which
    // `cleartextDomains` does not see, fails too. Production must have 0 and creditpreview 1.
    expect(release.match(/cleartextTrafficPermitted="true"/g) ?? []).toHaveLength(hosts.length);
    expect(debug).toContain('<base-config cleartextTrafficPermitted="true" />');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
  });

  it.each(['127.0.0.1/x', '*', '<domain>evil</domain>', 'a b'])(
    'refuses %p as a plain HTTP host while the configuration is read',
    (host) => {
      expect(() => withNetworkSecurity(baseConfig(), { cleartextHost: host })).toThrow(
        /Not a host name/,
      );
    },
  );
});
