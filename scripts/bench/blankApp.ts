// A blank Expo app of the same pins as this one, in a scratch folder: what the app's start-up
// and bundles are measured against.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The packages a blank Expo app for the web is made of, at this app's pins. */
const BLANK_PACKAGES = [
  '@expo/metro-runtime',
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
];

/** Test id of the blank app's one text, the counterpart of the sign-in form. */
export const BLANK_TEXT_ID = 'blank-text';

const APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="${BLANK_TEXT_ID}">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Writes the blank app into `folder` and installs it (again only when its pins changed). */
export function prepareBlankApp(appRoot: string, folder: string): void {
  const own = JSON.parse(readFileSync(path.join(appRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    overrides?: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    BLANK_PACKAGES.map((name) => [name, own.dependencies[name]]),
  );
  const manifest = JSON.stringify(
    {
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies,
      overrides: own.overrides,
    },
    null,
    2,
  );
  mkdirSync(folder, { recursive: true });
  const manifestPath = path.join(folder, 'package.json');
  const installed =
    existsSync(path.join(folder, 'node_modules')) &&
    existsSync(manifestPath) &&
    readFileSync(manifestPath, 'utf8') === manifest;
  writeFileSync(path.join(folder, 'App.tsx'), APP);
  writeFileSync(path.join(folder, 'index.ts'), INDEX);
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }, null, 2),
  );
  if (installed) return;
  writeFileSync(manifestPath, manifest);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], folder);
}

/** `expo export` of a project for one platform into `outputDir`. */
export function exportBundle(
  projectRoot: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
): void {
  run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    projectRoot,
    env,
  );
}
