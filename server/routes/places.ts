/*
 * Answers a road estimate for a trip from an origin through optional stops to a destination. The
 * call needs a session but uses nothing from the driver; the checked points go to roadEstimate as
 * one ordered list.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ROAD_MAX_STOPS } from '../constants';
import type { LatLng } from '../domain/records';
import { roadEstimate } from '../domain/roads';
import { requireSession } from '../http/auth';
import { ApiRefusal } from '../http/errors';
import { FieldReader } from '../http/validate';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RouteContext } from './context';

const CATEGORIES = ['korvelx', 'comfort', 'moto'] as const;

function readPoint(reader: FieldReader): LatLng {
  return {
    latitude: reader.number('latitude', { min: -90, max: 90 }),
    longitude: reader.number('longitude', { min: -180, max: 180 }),
  };
}

/** Road estimates between points. */
export const placesRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.post('/places/route', async (request) => {
    requireSession(state, request);
    const body = FieldReader.body(request.body);
    const origin = body.object('origin', readPoint);
    const destination = body.object('destination', readPoint);
    // Leaving stops out means a direct trip; when sent, each item wraps its coordinates in a point
    // object.
    const stops = body.has('stops')
      ? body.objectList('stops', (stop) => stop.object('point', readPoint))
      : [];
    if (stops.length > ROAD_MAX_STOPS) {
      throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.tooManyStops, { field: 'stops' });
    }
    // Validated when present, but the estimate does not depend on it.
    body.optionalOneOf('category', CATEGORIES);
    // Order is the travel order: stops A and B give origin, A, B, destination.
    return roadEstimate([origin, ...stops, destination]);
  });
};
