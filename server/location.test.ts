/*
 * Checks what a signed-in driver gets when going online, sending positions, reading the wallet and
 * asking for a road. Each test has its own server and driver; wallet states are set through the
 * control object, and the effects are read from replies or from the driver's state. Roads come
 * back as an encoded polyline, which is decoded here independently so that its points can be
 * compared with the requested ones.
 */
import type { StandIn } from './app';
import { type ApiCaller, point, readyStandIn, signIn } from './testSupport';

/** Decodes an encoded polyline of precision 1e5 (the format's reference algorithm). */
function decode(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number, five bits per character with the lowest group first; 0x20 says that
  // another character follows. The lowest bit of the result is the sign. For example, 'A' is 65 -
  // 63 = 2 and gives 1, while '@' is 1 and gives ~0 = -1.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  // Each pair holds differences from the previous point, latitude first. The totals stay whole
  // numbers and are divided only on output, so rounding errors don't add up along the road.
  while (index < text.length) {
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

describe('going online, positions, the wallet and roads', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  let driverId: string;
  beforeEach(async () => {
    standIn = await readyStandIn();
    const signed = await signIn(standIn);
    api = signed.api;
    driverId = signed.driver.id;
  });
  afterEach(() => standIn.app.close());

  it('answers the wallet with credits on and the credit not blocked at first', async () => {
    const reply = await api('GET', 'wallet');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ creditsEnabled: true, blocked: false, balance: 50 });
  });

  // A block or an empty balance stops the driver only while credits are on. A null code marks the
  // case that must succeed, where the online flag is checked instead.
  it.each([
    ['a blocked credit', { blocked: true }, 402, 'INSUFFICIENT_CREDITS'],
    ['an empty balance', { balance: 0 }, 402, 'INSUFFICIENT_CREDITS'],
    ['a blocked credit with credits off', { blocked: true, creditsEnabled: false }, 200, null],
  ])('going online with %s', async (_case, wallet, status, code) => {
    standIn.control.setWallet(wallet, driverId);
    const reply = await api('POST', 'online', { online: true, position: point() });
    expect(reply.statusCode).toBe(status);
    if (code) expect(reply.json()).toMatchObject({ code });
    else expect(reply.json().driver.online).toBe(true);
  });

  it('keeps the position that went online and every position sent', async () => {
    await api('POST', 'online', { online: true, position: point({ capturedAt: 1 }) });
    // Time and latitude both differ from the position that went online, so the state can't pass by
    // still holding the earlier one.
    const sent = await api('POST', 'location', point({ capturedAt: 2, latitude: -12.98 }));
    expect(sent.statusCode).toBe(200);
    const snapshot = standIn.control.driverState(driverId);
    expect(snapshot).toMatchObject({ lastPosition: { capturedAt: 2, latitude: -12.98 } });
  });

  it('refuses a position without coordinates', async () => {
    const reply = await api('POST', 'location', point({ latitude: 'x' }));
    expect(reply.statusCode).toBe(400);
  });

  it('answers a straight road through the stops, with its length and duration', async () => {
    const reply = await api('POST', 'places/route', {
      origin: { latitude: -12.96, longitude: -38.49 },
      destination: { latitude: -12.98, longitude: -38.48 },
      stops: [{ address: 'Parada', point: { latitude: -12.97, longitude: -38.5 } }],
      category: 'korvelx',
    });
    expect(reply.statusCode).toBe(200);
    const road = reply.json();
    const points = decode(road.encodedPolyline);
    // Two legs of 8 steps each plus the starting point make 17 points, which puts the stop at
    // index 8 and the destination at 16.
    expect(points).toHaveLength(17);
    expect(points[0]).toEqual([-12.96, -38.49]);
    expect(points[8]).toEqual([-12.97, -38.5]);
    expect(points[16]).toEqual([-12.98, -38.48]);
    // The direct line is about 2.5 km and the way through the stop about 4 km, so a length that
    // left out the stop would fail this bound.
    expect(road.distanceMeters).toBeGreaterThan(3000);
    // The duration follows from the reply's own distance at 8.5 metres per second; 3400 metres
    // would take 400 seconds.
    expect(road.durationSeconds).toBe(Math.round(road.distanceMeters / 8.5));
  });

  it.each([
    ['without an origin', { destination: { latitude: 0, longitude: 0 } }],
    [
      'with an unknown category',
      {
        origin: { latitude: 0, longitude: 0 },
        destination: { latitude: 1, longitude: 1 },
        category: 'helicoptero',
      },
    ],
  ])('refuses a road request %s', async (_case, body) => {
    const reply = await api('POST', 'places/route', body);
    expect(reply.statusCode).toBe(400);
  });
});
