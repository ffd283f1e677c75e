/*
 * Serves a signed-in driver's direct-payment preferences and receipts. Each handler resolves the
 * session first, so an unauthenticated call is refused before its input is read, then reads the
 * fields through a FieldReader and hands the driver record to the domain functions. A single
 * receipt is answered through replyRecord and the list through listItem.
 */
import type { FastifyPluginAsync } from 'fastify';

import { PIX_KEY_MAX, RECEIVER_CITY_MAX } from '../constants';
import {
  BANK_PROVIDERS,
  type DirectPreferencesInput,
  PIX_KEY_TYPES,
  readPreferences,
  savePreferences,
} from '../domain/directPreferences';
import {
  confirmDirectReceipt,
  findDirectReceipt,
  listItem,
  replyRecord,
} from '../domain/directReceipts';
import { isKnownRide } from '../domain/rideFeed';
import { requireSession } from '../http/auth';
import { ApiRefusal } from '../http/errors';
import { FieldReader, isPlainObject } from '../http/validate';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RouteContext } from './context';

const RIDE_ID = { max: 100 };
const RECEIPT_ACTIONS = ['confirm'] as const;

/**
 * A pixKey sent as null skips the text reader and reaches savePreferences as null, while a missing
 * receiverCity falls back to an empty string.
 */
function readPreferencesBody(body: FieldReader): DirectPreferencesInput {
  return {
    pixKey: body.raw('pixKey') === null ? null : body.optionalText('pixKey', { max: PIX_KEY_MAX }),
    pixKeyType: body.optionalOneOf('pixKeyType', PIX_KEY_TYPES),
    receiverCity: body.has('receiverCity')
      ? body.text('receiverCity', { max: RECEIVER_CITY_MAX, allowEmpty: true })
      : '',
    bankProvider: body.oneOf('bankProvider', BANK_PROVIDERS),
    acceptsMachine: body.boolean('acceptsMachine'),
    acceptsCash: body.boolean('acceptsCash'),
    acceptsPix: body.boolean('acceptsPix'),
    pixDisplayConsent: body.optionalBoolean('pixDisplayConsent'),
  };
}

/** Direct payments: the driver's preferences and the receipts of rides paid to the driver. */
export const paymentRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/direct-receipt', async (request) => {
    const { driver } = requireSession(state, request);
    // The body reader also reads the query string here; a query that is not a plain object becomes
    // an empty one, so rideId is then treated as missing.
    const query = FieldReader.body(isPlainObject(request.query) ? request.query : {});
    const rideId = query.text('rideId', RIDE_ID);
    const receipt = findDirectReceipt(driver, rideId);
    if (receipt) return { receipt: replyRecord(receipt) };
    // A ride the driver knows but that has no receipt yet is a normal answer with null; 404 is
    // kept for ride ids found in neither place.
    if (isKnownRide(driver.rides, rideId)) return { receipt: null };
    throw new ApiRefusal(404, ERROR_CODES.rideNotFound, MESSAGES.rideNotFound);
  });

  app.post('/direct-receipt', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    // Checked and then dropped: any value but 'confirm' is refused.
    body.oneOf('action', RECEIPT_ACTIONS);
    const received = body.boolean('received');
    // Whole cents, so 12.50 is sent as 1250; null is accepted, a negative amount is not.
    const amountCents = body.nullableNumber('amountCents', { integer: true, min: 0 });
    const receipt = confirmDirectReceipt(state, driver, { rideId, received, amountCents });
    return { ok: true, receipt: replyRecord(receipt) };
  });

  app.get('/direct-payment-preferences', async (request) =>
    readPreferences(requireSession(state, request).driver),
  );

  app.post('/direct-payment-preferences', async (request) => {
    const { driver } = requireSession(state, request);
    return savePreferences(state, driver, readPreferencesBody(FieldReader.body(request.body)));
  });

  app.get('/direct-receipts', async (request) => {
    const { driver } = requireSession(state, request);
    return { items: driver.directReceipts.map(listItem) };
  });
};
