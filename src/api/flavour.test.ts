/*
 * Checks how an application identifier settles the API base and the login token key, and how the
 * passenger category address follows from that base. The cases call the pure functions with their
 * own input, so the app's real configuration does not affect the results. Expected addresses are
 * written out in full, which pins scheme, port and path together.
 */
import { passengerCategoriesUrl, resolveFlavour } from './flavour';

const hosts = { productionHost: 'api.korvel.com.br', stagingHost: 'hml.korvel.com.br' };

describe('build flavour', () => {
  it.each([
    [
      'com.korvel.dozezezev.creditpreview',
      '',
      'credit-preview',
      'http://127.0.0.1:3100/api/driver',
      'korvel.driver.session.local-test.v1',
    ],
    [
      'com.korvel.dozezezev.creditpreview',
      '127.0.0.42',
      'credit-preview',
      'http://127.0.0.42:3100/api/driver',
      'korvel.driver.session.local-test.v1',
    ],
    [
      'com.korvel.dozezezev.homologacao',
      '127.0.0.42',
      'staging',
      'https://hml.korvel.com.br/api/driver',
      'korvel.driver.session.homologacao.v1',
    ],
    [
      'com.korvel.dozezezev.teste',
      '127.0.0.42',
      'isolated-test',
      'http://10.0.2.2:3100/api/driver',
      'korvel.driver.session.local-test.v1',
    ],
    [
      'com.korvel.dozezezev',
      '',
      'production',
      'https://api.korvel.com.br/api/driver',
      'korvel.driver.session.v1',
    ],
    ['', '', 'production', 'https://api.korvel.com.br/api/driver', 'korvel.driver.session.v1'],
  ])('%s (override %p) is %s', (applicationId, localHostOverride, flavour, apiBase, tokenKey) => {
    expect(resolveFlavour({ applicationId, localHostOverride, ...hosts })).toEqual({
      flavour,
      apiBase,
      tokenKey,
    });
  });

  it('takes the token key from a port-3100 base even on a production host setting', () => {
    const settings = resolveFlavour({
      applicationId: 'com.korvel.other',
      productionHost: 'localhost:3100',
      stagingHost: '',
      localHostOverride: '',
    });
    expect(settings.tokenKey).toBe('korvel.driver.session.local-test.v1');
  });

  it.each([
    ['https://api.korvel.com.br/api/driver', 'https://api.korvel.com.br/api/passenger/categories'],
    ['http://127.0.0.1:3100/api/driver', 'http://127.0.0.1:3100/api/passenger/categories'],
  ])('puts the passenger category list of %s on the same host', (base, url) => {
    expect(passengerCategoriesUrl(base)).toBe(url);
  });
});
