// Defaults of the build settings; a build overrides them through `app.json` `expo.extra` or
// the EXPO_PUBLIC_KORVEL_* variables. The values live in the JSON file so that the app
// configuration (Android link filters) reads the same ones.
import defaults from './buildDefaults.json';

export interface BuildDefaults {
  readonly productionHost: string;
  readonly stagingHost: string;
  readonly webDomain: string;
}

export const BUILD_DEFAULTS: BuildDefaults = defaults;
