import type { FastifyPluginAsync } from 'fastify';

import { walletOf, walletReply } from '../domain/wallet';
import { requireSession } from '../http/auth';
import type { RouteContext } from './context';

/** The prepaid credit wallet. */
export const walletRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/wallet', async (request) => {
    const { driver } = requireSession(state, request);
    return walletReply(walletOf(driver));
  });
};
