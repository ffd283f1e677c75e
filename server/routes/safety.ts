import type { FastifyPluginAsync } from 'fastify';

import { SAFETY_ACTIONS } from '../constants';
import { requireSession } from '../http/auth';
import { FieldReader } from '../http/validate';
import type { RouteContext } from './context';

/**
 * The driver's safety API. With safety audio switched off the app only reports that it
 * stopped a capture the phone's recorder still held during a ride; the stand-in accepts
 * the notice from a signed-in driver and keeps nothing.
 */
export const safetyRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.post('/driver', async (request) => {
    requireSession(state, request);
    const body = FieldReader.body(request.body);
    const action = body.oneOf('action', SAFETY_ACTIONS);
    const rideId = body.text('rideId', { max: 100 });
    return { ok: true, action, rideId };
  });
};
