import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from './context';

/** The passenger API's public category list, read to know whether motorcycle sign-up is open. */
export const passengerRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/categories', async () => ({ categories: structuredClone(state.categories) }));
};
