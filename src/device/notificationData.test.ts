/*
 * Checks which source pushPayloadKind takes the kind from when a payload offers several, and that
 * unreadable sources are passed over without throwing. Payloads are built in the Android task's
 * shape where that matters and written by hand otherwise.
 */
import { pushPayloadKind } from './notificationData';

/**
 * The two texts differ in kind, so the result shows which source won.
 */
const overlay = JSON.stringify({ kind: 'driver_offer_overlay', rideId: 'r-1' });
const chat = JSON.stringify({ kind: 'ride_chat', rideId: 'r-1' });

// A push of the notification service as the Android task receives it: the remote message's
// data, with the service's JSON body repeated as `dataString`, and no notification object.
function androidPush(data: Record<string, unknown>): unknown {
  // The fields given land inside the nested data object, so a kind passed here is the nested one,
  // not the payload's top-level kind.
  return {
    notification: null,
    data: {
      experienceId: '@korvel/korvel-dozezezev-motorista',
      scopeKey: '@korvel/korvel-dozezezev-motorista',
      projectId: '00000000-0000-4000-8000-000000000000',
      ...data,
    },
  };
}

describe('pushPayloadKind', () => {
  // The order is data string, body, nested kind, top-level kind. A source that yields no text
  // falls through to the next: the data string "null" parses but holds no object, so the nested
  // "ride_chat" is taken. JSON texts that are a string or a list give nothing even when a kind
  // appears inside them, and a data string that is already an object is not read, because only
  // texts are parsed.
  it.each<[string, unknown, string | undefined]>([
    [
      'the Android shape',
      androidPush({ body: overlay, dataString: overlay }),
      'driver_offer_overlay',
    ],
    ['a data string alone', androidPush({ dataString: overlay }), 'driver_offer_overlay'],
    ['a JSON body alone', androidPush({ body: overlay }), 'driver_offer_overlay'],
    [
      'the data string before the body',
      androidPush({ dataString: overlay, body: chat }),
      'driver_offer_overlay',
    ],
    [
      'the data string before a nested kind',
      androidPush({ dataString: overlay, kind: 'ride_chat' }),
      'driver_offer_overlay',
    ],
    [
      'raw data with a nested kind',
      { data: { kind: 'driver_offer_overlay' } },
      'driver_offer_overlay',
    ],
    ['a top-level kind', { kind: 'ride_chat' }, 'ride_chat'],
    [
      'the nested kind before the top-level one',
      { kind: 'x', data: { kind: 'ride_chat' } },
      'ride_chat',
    ],
    [
      'a data string that is no JSON',
      androidPush({ dataString: '{kind: driver_offer_overlay' }),
      undefined,
    ],
    [
      'a data string of a JSON text',
      androidPush({ dataString: '"driver_offer_overlay"' }),
      undefined,
    ],
    [
      'a data string of a JSON list',
      androidPush({ dataString: '[{"kind":"ride_chat"}]' }),
      undefined,
    ],
    ['a plain text body', androidPush({ body: 'Nova corrida' }), undefined],
    ['a kind that is no text', androidPush({ dataString: '{"kind":7}' }), undefined],
    [
      'an unreadable data string beside a nested kind',
      androidPush({ dataString: 'null', kind: 'ride_chat' }),
      'ride_chat',
    ],
    [
      'a data string that is no text',
      androidPush({ dataString: { kind: 'ride_chat' } }),
      undefined,
    ],
    ['no payload', null, undefined],
    ['a text payload', 'driver_offer_overlay', undefined],
  ])('reads %s', (_, payload, kind) => {
    // For the undefined rows this also shows that broken JSON and payloads that are no object
    // return quietly instead of throwing.
    expect(pushPayloadKind(payload)).toBe(kind);
  });
});
