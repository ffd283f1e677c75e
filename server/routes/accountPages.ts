/*
 * Serves the driver's notices, cancellation history and account deletion. The handlers resolve the
 * driver from the session and leave the work to the domain functions. Deletion is the strict path:
 * the explicit confirmation, assertDeletable and the password must pass in that order before
 * closeAccount is reached.
 */
import type { FastifyPluginAsync } from 'fastify';

import { DELETION_PASSWORD_MAX } from '../constants';
import {
  assertDeletable,
  cancellationHistory,
  closeAccount,
  markNoticeRead,
  noticeList,
} from '../domain/accountPages';
import { verifyPassword } from '../domain/passwords';
import { requireSession } from '../http/auth';
import { ApiRefusal } from '../http/errors';
import { FieldReader } from '../http/validate';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RouteContext } from './context';

/** Notices, the cancellation history and the deletion of the account. */
export const accountPageRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/notices', async (request) => noticeList(requireSession(state, request).driver));

  app.post('/notices/read', async (request) => {
    const { driver } = requireSession(state, request);
    const id = FieldReader.body(request.body).text('id', { max: 100 });
    markNoticeRead(state, driver, id);
    return { ok: true };
  });

  app.get('/cancellation-history', async (request) => ({
    items: cancellationHistory(requireSession(state, request).driver),
  }));

  app.get('/account/delete/options', async (request) => ({
    hasPassword: requireSession(state, request).driver.passwordless !== true,
  }));

  app.post('/account/delete', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    // An empty password is let through here so that it reaches the password check and gets the
    // same 403 as a wrong one.
    const password = body.text('password', { max: DELETION_PASSWORD_MAX, allowEmpty: true });
    const confirmationText = body.text('confirmationText', { max: 20, allowEmpty: true });
    if (body.boolean('confirm') !== true) {
      throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.deletionConfirmation, {
        field: 'confirm',
      });
    }
    // Runs before the password is verified, so an account or confirmation text it refuses never
    // reaches the hashing.
    assertDeletable(driver, confirmationText);
    // Checked even for an empty text, so every refusal of the password takes the same time.
    if (!(await verifyPassword(password, driver.passwordHash)) || password === '') {
      throw new ApiRefusal(403, ERROR_CODES.invalidPassword, MESSAGES.invalidPassword);
    }
    return closeAccount(state, driver);
  });
};
