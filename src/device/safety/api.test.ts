/*
 * Checks the safety API's address for each build flavour, then the request itself: its headers,
 * its failure texts and its time limit. Fetch is replaced by a fake that records the calls, and
 * the base is passed in, so the request tests do not depend on the flavour they run under.
 */
import { resolveFlavour } from '../../api/flavour';
import { type FakeFetch, installFakeFetch, never } from '../../api/testing/fakeFetch';
import { postSafetyRequest, safetyApiUrl } from './api';

const HOSTS = {
  productionHost: 'api.korvel.com.br',
  stagingHost: 'homologacao.korvel.com.br',
  localHostOverride: '',
};
const BASE = 'https://homologacao.korvel.com.br/api/driver';
const STOP = { action: 'stop', rideId: 'ride-7' } as const;
/**
 * Makes a token getter; null stands for a driver who is not signed in.
 */
const token = (value: string | null) => async () => value;

describe('safety API host', () => {
  // The token of a build goes only to the service that issued it.
  it.each([
    ['com.korvel.dozezezev', 'https://api.korvel.com.br/api/safety/driver'],
    ['com.korvel.dozezezev.homologacao', 'https://homologacao.korvel.com.br/api/safety/driver'],
    ['com.korvel.dozezezev.creditpreview', 'http://127.0.0.1:3100/api/safety/driver'],
    ['com.korvel.dozezezev.teste', 'http://10.0.2.2:3100/api/safety/driver'],
  ])('%s posts to %s', (applicationId, url) => {
    // The base comes from the real flavour rules, so a flavour moved to another host has to move
    // its safety address too.
    const { apiBase } = resolveFlavour({ applicationId, ...HOSTS });
    expect(safetyApiUrl(apiBase, 'driver')).toBe(url);
  });
});

describe('postSafetyRequest', () => {
  let fake: FakeFetch;
  beforeEach(() => {
    fake = installFakeFetch();
  });
  afterEach(() => {
    fake.restore();
    // Undoes the fake timers of the time-limit test even when that test fails.
    jest.useRealTimers();
  });

  it('posts the request with the bearer token and no capability headers', async () => {
    fake.answer(() => ({ status: 200, json: { ok: true } }));
    await expect(postSafetyRequest(token('tok-1'), 'driver', STOP, BASE)).resolves.toEqual({
      ok: true,
    });
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]).toMatchObject({
      url: 'https://homologacao.korvel.com.br/api/safety/driver',
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      body: STOP,
    });
    // `toMatchObject` lets extra headers pass, so the exact set of names is compared here.
    expect(Object.keys(fake.calls[0].headers).sort()).toEqual(['Authorization', 'Content-Type']);
  });

  it('fails at once without a token', async () => {
    await expect(postSafetyRequest(token(null), 'driver', STOP, BASE)).rejects.toThrow(
      'Entre novamente para usar a Central de Segurança.',
    );
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    [{ status: 409, json: { error: 'Corrida encerrada.' } }, 'Corrida encerrada.'],
    [{ status: 500, json: { code: 'X' } }, 'Central temporariamente indisponível.'],
    [{ status: 502, text: '<html>gateway</html>' }, 'Central temporariamente indisponível.'],
  ])('a refusal fails with its text or the fallback', async (reply, message) => {
    // The first reply has an `error` text, which is shown as it is. The second is JSON without one
    // and the third is not JSON, so both give the fallback.
    fake.answer(() => reply);
    await expect(postSafetyRequest(token('tok-1'), 'driver', STOP, BASE)).rejects.toThrow(message);
  });

  it('gives up after 12 seconds', async () => {
    jest.useFakeTimers();
    fake.answer(() => never());
    // The catch is attached before time moves, so the rejection is handled when it comes and
    // `outcome` resolves to its text.
    const outcome = postSafetyRequest(token('tok-1'), 'driver', STOP, BASE).catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(11999);
    // `outcome` stands first, so it would win had it settled. Getting `pending` shows the request
    // still open at 11,999 ms, and one more millisecond reaches the limit.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('A conexão demorou. Confira sua rede.');
  });
});
