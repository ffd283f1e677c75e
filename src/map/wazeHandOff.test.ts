/*
 * Follows a Waze hand-off from the feed check to the opened link, with fakes in place of the
 * device and the server. handOffToWaze compares the ride with a freshly fetched feed, then
 * openWaze asks for a pending cancellation and tries its links in turn. The tests read either the
 * list of opened links or the message of the rejection.
 */
import type { Ride, RideFeed } from '../api/rides/records';
import { handOffToWaze, openWaze, rideStillCurrent, wazeFailureMessage } from './wazeHandOff';

const POINT = { latitude: -12.9714, longitude: -38.5014 };
const WAZE_URL = 'waze://?ll=-12.971400%2C-38.501400&navigate=yes';

/**
 * `refused` lists link prefixes that fail to open, such as 'waze:' on a phone without Waze.
 * `opened` keeps only links that did open, since the throw comes before the push.
 */
function deps(refused: string[] = [], pendingRideId: string | null = null) {
  const opened: string[] = [];
  return {
    opened,
    deps: {
      cancellationStatus: async () => ({ pendingRideId }),
      openUrl: async (url: string) => {
        if (refused.some((prefix) => url.startsWith(prefix))) throw new Error('no activity');
        opened.push(url);
      },
    },
  };
}

/**
 * The cast lets a test give only `id` and `status`, the two fields rideStillCurrent reads.
 */
function feedWith(activeRide: Partial<Ride> | null): RideFeed {
  return {
    available: true,
    requests: [],
    counterOffers: [],
    activeRide: activeRide as Ride | null,
    nextRide: null,
    completedToReview: null,
  };
}

describe('openWaze', () => {
  // Each row refuses one scheme more than the row before. A single entry in `opened` shows that
  // the loop stops at the first link that opens.
  it.each([
    ['Waze installed', [], WAZE_URL],
    ['no Waze: the store application', ['waze:'], 'market://details?id=com.waze'],
    [
      'no Waze, no store: the web page',
      ['waze:', 'market:'],
      'https://play.google.com/store/apps/details?id=com.waze',
    ],
  ])('%s', async (_case, refused, expected) => {
    const fake = deps(refused);
    await openWaze(POINT, fake.deps);
    expect(fake.opened).toEqual([expected]);
  });

  it('fails when nothing opens', async () => {
    const fake = deps(['waze:', 'market:', 'https:']);
    await expect(openWaze(POINT, fake.deps)).rejects.toThrow(
      'Não foi possível abrir o Waze nem a Play Store. Confira sua conexão.',
    );
  });

  // Any pending ride id refuses, as openWaze is not told which ride is on screen. The check comes
  // before the links are built.
  it('refuses while a cancellation is pending', async () => {
    const fake = deps([], 'ride-1');
    await expect(openWaze(POINT, fake.deps)).rejects.toThrow(
      'Cancelamento informado. Atualize a viagem antes de navegar.',
    );
    expect(fake.opened).toEqual([]);
  });

  // The links are built outside the inner try, so this error reaches the caller instead of
  // counting as a link that failed to open.
  it('refuses an invalid point', async () => {
    const fake = deps();
    await expect(openWaze({ latitude: 91, longitude: 0 }, fake.deps)).rejects.toThrow(
      'A corrida não possui coordenadas válidas para navegação.',
    );
  });
});

describe('handOffToWaze', () => {
  const ride = { id: 'ride-1', status: 'accepted' };

  it.each([
    ['the same ride and status', { id: 'ride-1', status: 'accepted' }, true],
    ['the status moved on', { id: 'ride-1', status: 'arriving' }, false],
    ['another ride', { id: 'ride-2', status: 'accepted' }, false],
    ['no active ride', null, false],
  ])('%s → current %s', (_case, active, expected) => {
    expect(rideStillCurrent(ride, feedWith(active))).toBe(expected);
  });

  // The id still matches here; the status alone stops the hand-off.
  it('opens nothing when the ride changed', async () => {
    const fake = deps();
    await expect(
      handOffToWaze(
        ride,
        POINT,
        async () => feedWith({ id: 'ride-1', status: 'arriving' }),
        fake.deps,
      ),
    ).rejects.toThrow('A viagem mudou. Aguarde a atualização antes de navegar.');
    expect(fake.opened).toEqual([]);
  });

  it('passes a failed feed fetch through', async () => {
    const fake = deps();
    await expect(
      handOffToWaze(
        ride,
        POINT,
        async () => {
          throw new Error('A conexão demorou. Confira sua rede.');
        },
        fake.deps,
      ),
    ).rejects.toThrow('A conexão demorou. Confira sua rede.');
  });

  it('opens Waze on the target for an unchanged ride', async () => {
    const fake = deps();
    // A copy of the ride passes because id and status are compared, not the object.
    await handOffToWaze(ride, POINT, async () => feedWith({ ...ride }), fake.deps);
    expect(fake.opened).toEqual([WAZE_URL]);
  });

  // An Error without text, or a thrown value that is not an Error, gets the general message, so
  // the status line has something to show.
  it.each([
    [new Error('boom'), 'boom'],
    [new Error(''), 'Não foi possível abrir o Waze.'],
    ['text', 'Não foi possível abrir o Waze.'],
  ])('a failure %p shows %s', (error, message) => {
    expect(wazeFailureMessage(error)).toBe(message);
  });
});
