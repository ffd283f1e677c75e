import type { Ride } from '../api/rides/records';
import { activeRide, NEXT_ID, offerRide, tripWithStops } from './__fixtures__/rides';
import {
  completesActiveRideWith,
  completionMessage,
  decideFailureText,
  type DecideGate,
  decideNextFailureText,
  decideNextStep,
  decideStep,
  isActionAck,
  mayCancelRide,
  mayOpenCompletion,
  nextRideBusyKey,
  pollsAfterAction,
  type RideAction,
  rideActionBody,
  rideActionBusyKey,
  showsStopExtension,
  stopExtensionFailureText,
  stopExtensionRequest,
} from './actions';
import { actionMessages } from './constants';

const WALL = Date.parse('2026-03-01T12:00:00.000Z');
const at = (ms: number) => new Date(WALL + ms).toISOString();

describe('decideStep', () => {
  const gate: DecideGate = {
    actionInFlight: false,
    action: 'arrived',
    activeRide: activeRide(),
    motoSafetyAcknowledged: false,
    fresh: true,
  };
  const moto = activeRide({ serviceCategory: 'moto' });

  it.each<[string, Partial<DecideGate>, string]>([
    ['sends on a fresh feed', {}, 'send'],
    ['a second tap while one is in flight', { actionInFlight: true, fresh: false }, 'ignore'],
    ['a feed 20 s old refuses', { fresh: false }, 'refuse'],
    [
      'starting a moto ride checks safety first',
      { action: 'start', activeRide: moto, fresh: false },
      'moto_check',
    ],
    [
      'after "Conferido, iniciar"',
      { action: 'start', activeRide: moto, motoSafetyAcknowledged: true },
      'send',
    ],
    ['a non-moto start goes straight', { action: 'start' }, 'send'],
    ['a moto arrival needs no check', { action: 'arrived', activeRide: moto }, 'send'],
  ])('%s', (_name, fields, kind) => {
    expect(decideStep({ ...gate, ...fields }).kind).toBe(kind);
  });

  it('refuses a stale feed with its message', () => {
    expect(decideStep({ ...gate, fresh: false })).toEqual({
      kind: 'refuse',
      message: 'Atualize a viagem com conexão antes de continuar.',
    });
  });
});

describe('decideNextStep', () => {
  const ride = offerRide({
    id: NEXT_ID,
    offerExpiresAt: at(20000),
    reservationExpiresAt: at(60000),
  });

  it.each<[string, boolean, boolean, Ride, 'accept' | 'decline' | 'cancel', string | null]>([
    ['an open offer', false, true, ride, 'accept', null],
    ['busy', true, true, ride, 'accept', actionMessages.nextStale],
    ['not fresh', false, false, ride, 'decline', actionMessages.nextStale],
    [
      'an expired offer',
      false,
      true,
      { ...ride, offerExpiresAt: at(0) },
      'accept',
      actionMessages.nextExpired,
    ],
    ['a live reservation', false, true, ride, 'cancel', null],
    [
      'an expired reservation',
      false,
      true,
      { ...ride, reservationExpiresAt: at(-1) },
      'cancel',
      actionMessages.nextExpired,
    ],
    [
      'a reservation without expiry',
      false,
      true,
      { ...ride, reservationExpiresAt: undefined },
      'cancel',
      actionMessages.nextExpired,
    ],
    [
      'an empty expiry',
      false,
      true,
      { ...ride, reservationExpiresAt: '' },
      'cancel',
      actionMessages.nextExpired,
    ],
    [
      'an unreadable expiry goes on',
      false,
      true,
      { ...ride, reservationExpiresAt: 'amanhã' },
      'cancel',
      null,
    ],
  ])('%s', (_name, inFlight, fresh, r, action, message) => {
    const step = decideNextStep(inFlight, fresh, r, action, WALL);
    expect(step.kind === 'refuse' ? step.message : null).toBe(message);
  });
});

describe('rideActionBody', () => {
  it.each<[string, RideAction, boolean, boolean, object]>([
    [
      'accept',
      'accept',
      false,
      false,
      { rideId: 'r', action: 'accept', motoSafetyAcknowledged: false },
    ],
    [
      'a confirmed moto start',
      'start',
      true,
      false,
      { rideId: 'r', action: 'start', motoSafetyAcknowledged: true },
    ],
    [
      'complete',
      'complete',
      false,
      true,
      {
        rideId: 'r',
        action: 'complete',
        motoSafetyAcknowledged: false,
        remainingStopsConfirmed: true,
      },
    ],
  ])('%s', (_name, action, moto, remaining, body) => {
    expect(rideActionBody('r', action, null, moto, remaining)).toStrictEqual(body);
  });

  it.each<[string, string, string, string]>([
    ['the account of "other"', 'other', '  Pneu furado na avenida  ', 'Pneu furado na avenida'],
    [
      'another reason drops a text left from "other"',
      'passenger_no_show',
      'Pneu furado na avenida',
      '',
    ],
    ['another reason without text', 'passenger_no_show', '', ''],
  ])('cancel sends %s', (_name, reasonCode, explanation, sent) => {
    expect(rideActionBody('r', 'cancel', { reasonCode, explanation })).toStrictEqual({
      rideId: 'r',
      action: 'cancel',
      motoSafetyAcknowledged: false,
      reasonCode,
      explanation: sent,
    });
  });

  it('keeps the reason out of other actions', () => {
    expect(
      rideActionBody('r', 'decline', { reasonCode: 'other', explanation: 'x' }),
    ).not.toHaveProperty('reasonCode');
  });
});

describe('replies, polls and busy keys', () => {
  it.each<[unknown, boolean]>([
    [{ refreshRequired: false }, true],
    [{ refreshRequired: true }, true],
    [{ requests: [], counterOffers: [] }, false],
    [null, false],
  ])('ack %j: %s', (reply, ack) => {
    expect(isActionAck(reply)).toBe(ack);
  });

  it.each<[RideAction, boolean, boolean]>([
    ['accept', false, true],
    ['decline', false, true],
    ['cancel', false, true],
    ['arrived', false, false],
    ['start', true, true],
    ['complete', false, false],
  ])('%s with refresh %s polls: %s', (action, refresh, polls) => {
    expect(pollsAfterAction(action, refresh)).toBe(polls);
  });

  it('keys the busy state', () => {
    expect(rideActionBusyKey('r1', 'accept')).toBe('r1:accept');
    expect(nextRideBusyKey('r2', 'cancel')).toBe('r2:next:cancel');
  });
});

describe('failure texts', () => {
  const refused = new Error('Corrida indisponível');
  it.each<[string, string, unknown, string]>([
    ['a refusal', 'accept', refused, 'Corrida indisponível'],
    ['no message', 'start', {}, 'Erro desconhecido'],
    ['a text thrown', 'arrived', 'Sem rede', 'Sem rede'],
    [
      'a failed cancel',
      'cancel',
      refused,
      'O servidor não confirmou o cancelamento. A corrida continua ativa. Corrida indisponível',
    ],
    [
      'a pending cancellation',
      'arrived',
      new Error(actionMessages.cancellationPending),
      'Cancelamento informado. Atualize a viagem antes de continuar.',
    ],
  ])('decide: %s', (_name, action, error, text) => {
    expect(decideFailureText(action as RideAction, error)).toBe(text);
  });

  it('falls back for the next ride and the stop extension', () => {
    expect(decideNextFailureText(42)).toBe(
      'Não foi possível confirmar a próxima corrida. Atualize o estado antes de repetir.',
    );
    expect(decideNextFailureText(refused)).toBe('Corrida indisponível');
    expect(stopExtensionFailureText(undefined)).toBe(
      'Não foi possível responder ao pedido de espera.',
    );
  });
});

describe('ride controls', () => {
  const trip = activeRide();

  it.each<[string, Partial<Ride>, boolean, boolean]>([
    ['accepted', { status: 'accepted' }, false, true],
    ['arriving', { status: 'arriving' }, false, true],
    ['in progress', { status: 'in_progress' }, false, false],
    ['an action in flight', { status: 'accepted' }, true, false],
  ])('cancel target %s', (_name, fields, inFlight, may) => {
    expect(mayCancelRide({ ...trip, ...fields }, inFlight)).toBe(may);
  });

  it.each<[string, Partial<Ride>, boolean, boolean, boolean]>([
    ['during the trip', {}, false, false, true],
    ['an action in flight', {}, true, false, false],
    ['a completion in flight', {}, false, true, false],
    ['before the trip', { status: 'arriving' }, false, false, false],
  ])('completion dialog %s', (_name, fields, inFlight, finishing, opens) => {
    expect(mayOpenCompletion({ ...trip, ...fields }, inFlight, finishing)).toBe(opens);
  });

  it.each<[string, (string | undefined)[], boolean]>([
    ['all stops done', ['completed', 'skipped', 'cancelled'], false],
    ['a stop without status', ['completed', undefined], true],
    ['a pending stop', ['pending'], true],
    ['no stops', [], false],
  ])('completion message with %s', (_name, statuses, mentions) => {
    const message = completionMessage(tripWithStops(statuses, null));
    expect(
      message.startsWith('Pare em local seguro e confirme que o passageiro já desembarcou. '),
    ).toBe(true);
    expect(message.includes('As paradas restantes serão registradas como não realizadas. ')).toBe(
      mentions,
    );
    expect(message.endsWith('Não é necessário estar no destino marcado no mapa.')).toBe(true);
  });

  it('tells which completion leads to which payment', () => {
    const pix = { ...trip, paymentMethod: 'pix' as const };
    expect(completesActiveRideWith('complete', trip.id, pix, 'pix')).toBe(true);
    expect(completesActiveRideWith('complete', 'other', pix, 'pix')).toBe(false);
    expect(completesActiveRideWith('arrived', trip.id, pix, 'pix')).toBe(false);
    expect(completesActiveRideWith('complete', trip.id, pix, 'pix_direct')).toBe(false);
  });
});

describe('stop extension', () => {
  const waiting = activeRide({
    stopProgress: { completed: 1, atStop: true },
    stopExtension: { status: 'requested' },
    routeStops: [{ address: 'a' }, { address: 'b' }],
  });

  it('answers for the stop the driver waits at', () => {
    expect(showsStopExtension(waiting)).toBe(true);
    expect(stopExtensionRequest(waiting, 'approve', false)).toEqual({
      rideId: waiting.id,
      stopIndex: 1,
      action: 'approve',
    });
  });

  it.each<[string, Partial<Ride>, boolean, boolean]>([
    ['an answer in flight', {}, true, true],
    ['not at the stop', { stopProgress: { completed: 1, atStop: false } }, false, false],
    ['nothing requested', { stopExtension: { status: 'approved' } }, false, false],
    ['no progress', { stopProgress: undefined }, false, false],
  ])('sends nothing with %s', (_name, fields, busy, shown) => {
    const ride = { ...waiting, ...fields };
    expect(stopExtensionRequest(ride, 'decline', busy)).toBeNull();
    expect(showsStopExtension(ride)).toBe(shown);
  });
});
