import type { FastifyPluginAsync } from 'fastify';

import { requireSession } from '../http/auth';
import { notFound } from '../http/errors';
import type { RouteContext } from './context';

/** A small stand-in portrait (48 × 48 PNG) served as every driver's verified selfie. */
const PROFILE_PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAA7UlEQVR4Ac3BsXHDMBBE0e8ddnI1XnyDGDWiABfg3LFHgkhAlGff+xo/3zgRZoQZYUaYEWaEGWFGmBFmDt4QlUyM1tkidkUlc1HJFrElKjkTlawT66KSa6KSRWJRVLIiKlkhzAgzwowwI8wIM8KMMCMWjdZZMVpnhVg3Wuea0TqLxJbROmdG66wTu0brzI3W2XLwhtE6dxNmhBlh5uCaqORto3XOiAuikjtEJWfEmajkPlHJS+KlqORuUcmcMCPmopLPiEomxERU8klRyTPCjHgmKvm8qOSBMCPMiAdRyX+JSv4SZoQZYUaYEWZ+AYQ6Mkz4y+oTAAAAAElFTkSuQmCC',
  'base64',
);

/** The driver's own photo: served once the selfie document is uploaded, else 404. */
export const photoRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/profile-photo', async (request, reply) => {
    const { driver } = requireSession(state, request);
    const selfie = driver.documents.find((document) => document.type === 'selfie');
    if (!selfie?.uploaded) throw notFound();
    return reply.type('image/png').header('cache-control', 'no-store').send(PROFILE_PHOTO_PNG);
  });
};
