/*
 * Gives a signed-in driver the receipt history or one ride's receipt, both built by the domain
 * from the driver record.
 */
import type { FastifyPluginAsync } from 'fastify';

import { receiptHistory, rideReceipt } from '../domain/rideReceipts';
import { requireSession } from '../http/auth';
import { FieldReader, isPlainObject } from '../http/validate';
import type { RouteContext } from './context';

/** The receipts of completed rides. */
export const receiptRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/rides/receipt/history', async (request) =>
    receiptHistory(requireSession(state, request).driver),
  );

  app.get('/rides/receipt', async (request) => {
    const { driver } = requireSession(state, request);
    // The ride id comes from the query string; an unusable query is read as empty, so the id check
    // refuses it.
    const query = FieldReader.body(isPlainObject(request.query) ? request.query : {});
    return rideReceipt(state, driver, query.text('id', { max: 100 }));
  });
};
