/*
 * Lets the driver list, send and mark as read the messages of one ride's chat. The handlers take
 * the driver from the session and the ride from the request, and hand both to the chat domain. Ids
 * that stand for a position in the thread pass through messageId first.
 */
import type { FastifyPluginAsync } from 'fastify';

import { CHAT_BODY_MAX, CHAT_CLIENT_ID_MAX } from '../constants';
import { listChat, readChat, sendChat } from '../domain/chat';
import { requireSession } from '../http/auth';
import { ApiRefusal } from '../http/errors';
import { FieldReader, isPlainObject } from '../http/validate';
import { ERROR_CODES } from '../messages';
import type { RouteContext } from './context';

const RIDE_ID = { max: 100 };
/**
 * Message ids stay text: up to 40 digits would lose precision as a JavaScript number.
 */
const MESSAGE_ID = /^\d{1,40}$/;

/**
 * Takes the field name as a parameter because the same check serves "after" in the list and
 * "lastId" in the read mark, and the refusal names the field concerned.
 */
function messageId(reader: FieldReader, name: string): string {
  const id = reader.text(name, { max: 40 });
  if (!MESSAGE_ID.test(id)) {
    throw new ApiRefusal(
      400,
      ERROR_CODES.validation,
      `O campo "${name}" deve ser o id de uma mensagem (somente dígitos).`,
      { field: name },
    );
  }
  return id;
}

/** The ride chat with the passenger. */
export const chatRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/chat', async (request) => {
    const { driver } = requireSession(state, request);
    const query = FieldReader.body(isPlainObject(request.query) ? request.query : {});
    const rideId = query.text('rideId', RIDE_ID);
    // The has test keeps "after" optional; messageId itself reads it as a required field.
    const after = query.has('after') ? messageId(query, 'after') : undefined;
    const before = query.optionalText('before', { max: 100 });
    return listChat(state, driver, rideId, { after, before });
  });

  app.post('/chat/send', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    // The body may exceed CHAT_BODY_MAX by 200 characters here, so this read alone does not
    // enforce that limit.
    return sendChat(state, driver, {
      rideId: body.text('rideId', RIDE_ID),
      clientId: body.text('clientId', { max: CHAT_CLIENT_ID_MAX }),
      body: body.text('body', { max: CHAT_BODY_MAX + 200 }),
    });
  });

  app.post('/chat/read', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    readChat(driver, body.text('rideId', RIDE_ID), messageId(body, 'lastId'));
    return { ok: true };
  });
};
