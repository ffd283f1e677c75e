// Defaults of the build settings; a build overrides them through `app.json` `expo.extra` or
// the EXPO_PUBLIC_KORVEL_* variables.
export const BUILD_DEFAULTS = {
  productionHost: 'api.korvel.com.br',
  stagingHost: 'homologacao.korvel.com.br',
  webDomain: 'korvel.com.br',
} as const;
