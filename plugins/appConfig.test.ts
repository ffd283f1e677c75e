/*
 * Checks the app configuration at two levels. The flavour choice and the credentials warning are
 * called directly with small environment objects, while the whole configuration is built through
 * configWith, which changes process.env for the length of one call. The expected package, name
 * suffix and cleartext host come from flavours.json, so a flavour added there is tested without a
 * new case here.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { chooseFlavour, missingCredentialsWarning } from '../app.config';
import flavours from '../src/platform/flavours.json';

const base = { name: 'Korvel Dozezezev', slug: 'korvel', android: { permissions: ['VIBRATE'] } };

function configWith(env: Record<string, string>): ExpoConfig {
  // A copy is needed because the next line changes process.env in place. Variables already set in
  // the shell stay visible to the configuration unless `env` overrides them.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: base } as unknown as ConfigContext);
  } finally {
    // Runs even when the configuration throws, so one case's variables do not reach the next.
    process.env = saved;
  }
}

describe('app configuration', () => {
  // The configuration warns once of the credentials a build goes without.
  beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterAll(() => jest.restoreAllMocks());

  // With nothing set the choice is creditpreview. Spaces around a name are ignored, an application
  // id alone is enough, and both variables may be set when they agree.
  it.each<[Record<string, string>, string]>([
    [{}, 'creditpreview'],
    [{ KORVEL_FLAVOUR: 'production' }, 'production'],
    [{ KORVEL_FLAVOUR: ' staging ' }, 'staging'],
    [{ EXPO_PUBLIC_KORVEL_APP_ID: 'com.korvel.dozezezev.teste' }, 'teste'],
    [{ KORVEL_FLAVOUR: 'teste', EXPO_PUBLIC_KORVEL_APP_ID: 'com.korvel.dozezezev.teste' }, 'teste'],
  ])('chooses the flavour of %p: %s', (env, flavour) => {
    expect(chooseFlavour(env)).toBe(flavour);
  });

  // The last row pairs two values that are each valid alone but belong to different flavours.
  it.each<[Record<string, string>, RegExp]>([
    [{ KORVEL_FLAVOUR: 'release' }, /not a flavour/],
    [{ EXPO_PUBLIC_KORVEL_APP_ID: 'com.example' }, /identifier of no flavour/],
    [
      { KORVEL_FLAVOUR: 'production', EXPO_PUBLIC_KORVEL_APP_ID: flavours.staging.applicationId },
      /disagree/,
    ],
  ])('stops on %p', (env, message) => {
    expect(() => chooseFlavour(env)).toThrow(message);
  });

  it.each(Object.entries(flavours))('builds %s with its package and name', (flavour, entry) => {
    const config = configWith({ KORVEL_FLAVOUR: flavour });
    expect(config.android?.package).toBe(entry.applicationId);
    expect(config.name).toBe(`Korvel Dozezezev${entry.nameSuffix}`);
    // The permission comes from `base`, so this shows that the configuration keeps the list it is
    // given and adds nothing.
    expect(config.android?.permissions).toEqual(['VIBRATE']);
    expect(config.plugins).toContainEqual([
      './plugins/networkSecurity.js',
      { cleartextHost: entry.cleartextHost },
    ]);
    expect(config.plugins).toContainEqual([
      'expo-image-picker',
      expect.objectContaining({ microphonePermission: false }),
    ]);
  });

  it('sets the credentials it is given', () => {
    const config = configWith({
      KORVEL_GOOGLE_SERVICES_FILE: '/segredos/google-services.json',
      KORVEL_GOOGLE_MAPS_API_KEY: 'chave',
    });
    expect(config.android?.googleServicesFile).toBe('/segredos/google-services.json');
    expect(config.android?.config?.googleMaps).toEqual({ apiKey: 'chave' });
  });

  it('leaves out the credentials it is not given', () => {
    // Empty and blank values count as not given. Setting them here also hides any real credentials
    // in the shell.
    const config = configWith({ KORVEL_GOOGLE_SERVICES_FILE: '', KORVEL_GOOGLE_MAPS_API_KEY: ' ' });
    expect(config.android).not.toHaveProperty('googleServicesFile');
    expect(config.android?.config).not.toHaveProperty('googleMaps');
  });

  it.each<[Record<string, string>, string[]]>([
    [{}, ['KORVEL_GOOGLE_SERVICES_FILE', 'KORVEL_GOOGLE_MAPS_API_KEY']],
    [{ KORVEL_GOOGLE_SERVICES_FILE: 'g.json' }, ['KORVEL_GOOGLE_MAPS_API_KEY']],
    [{ KORVEL_GOOGLE_MAPS_API_KEY: 'chave' }, ['KORVEL_GOOGLE_SERVICES_FILE']],
    [{ KORVEL_GOOGLE_SERVICES_FILE: 'g.json', KORVEL_GOOGLE_MAPS_API_KEY: 'chave' }, []],
  ])('warns of what %p lacks', (env, missing) => {
    const warning = missingCredentialsWarning(env);
    for (const name of ['KORVEL_GOOGLE_SERVICES_FILE', 'KORVEL_GOOGLE_MAPS_API_KEY']) {
      // Checks both directions: with only the services file given, the warning must name the maps
      // key and must not name the services file.
      expect(warning.includes(name)).toBe(missing.includes(name));
    }
    // The warning is empty exactly when both credentials are present.
    expect(warning === '').toBe(missing.length === 0);
  });
});
