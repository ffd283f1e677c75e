import type { FastifyPluginAsync } from 'fastify';

import { routeEstimate } from '../domain/places';
import type { LatLng } from '../domain/records';
import { requireSession } from '../http/auth';
import { FieldReader } from '../http/validate';
import type { RouteContext } from './context';

function readPoint(reader: FieldReader): LatLng {
  return {
    latitude: reader.number('latitude', { min: -90, max: 90 }),
    longitude: reader.number('longitude', { min: -180, max: 180 }),
  };
}

const CATEGORIES = ['korvelx', 'comfort', 'moto'] as const;

/** Roads between points, for the trip ETA and the drawn road. */
export const placeRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.post('/places/route', async (request) => {
    requireSession(state, request);
    const body = FieldReader.body(request.body);
    const origin = body.object('origin', readPoint);
    const destination = body.object('destination', readPoint);
    body.optionalOneOf('category', CATEGORIES);
    const stops = body.has('stops')
      ? body.objectList('stops', (stop) => stop.object('point', readPoint))
      : [];
    return routeEstimate(origin, destination, stops);
  });
};
