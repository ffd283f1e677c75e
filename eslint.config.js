// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The layers of src/: each zone names a folder and the folders it must not import from.
// platform <- api, ui <- geo, pix, vehicles <- features (device below the others) <- home <- app.
const FEATURES = ['device', 'rides', 'map', 'auth', 'earnings', 'account', 'home'];
const APP_FOLDERS = ['app', ...FEATURES, 'api', 'ui', 'geo', 'pix', 'vehicles', 'platform'];
const others = (...allowed) => APP_FOLDERS.filter((name) => !allowed.includes(name));
const zone = (target, from, options = {}) => ({
  target: `./src/${target}`,
  from: from.map((name) => `./src/${name}`),
  ...options,
});
const layerZones = [
  zone('platform', others('platform')),
  zone('api', others('api', 'platform')),
  zone('ui', others('ui', 'platform')),
  zone('geo', others('geo', 'api', 'platform')),
  zone('pix', others('pix', 'api', 'platform')),
  // The catalogue's suggestions match with the UI kit's search key.
  zone('vehicles', others('vehicles', 'api', 'ui', 'platform')),
  ...FEATURES.map((feature) => zone(feature, ['app'])),
  zone('rides', ['home', 'map', 'auth', 'earnings', 'account']),
  zone('map', ['home', 'auth', 'earnings', 'account']),
  zone('device', ['home', 'rides', 'map', 'auth', 'earnings', 'account']),
  zone('auth', ['home', 'rides', 'map', 'earnings', 'account', 'device']),
  zone('earnings', ['home', 'map', 'auth', 'account', 'device']),
  // The receipt list of the wallet shows the ride panel's receipt card.
  {
    target: './src/earnings',
    from: './src/rides',
    except: ['./payment/DirectReceiptCard.tsx'],
  },
  zone('account', ['home', 'map', 'auth']),
  // The help page's ride history names a cancellation by the ride panel's reason list.
  { target: './src/account', from: './src/rides', except: ['./cancel.ts'] },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/.artifacts/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Type-aware rules: each file is checked against the tsconfig that holds it.
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A `default` branch is a deliberate "every other case"; a switch without one must name them all.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Exports compile to plain assignments (.env): a module must never read an import of a
    // module still being set up, which only an import cycle can cause.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.android.rules,
      // A hint on every control only repeats its label; labels and roles are required instead.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
]);
