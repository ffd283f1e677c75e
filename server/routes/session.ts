/*
 * Signs drivers in and out and keeps the account data the app edits: availability, position,
 * navigation choice, vehicle and push devices. Login turns credentials into a session token, and
 * the other handlers find the driver through that token and change the record in place. Calls that
 * alter what the app displays answer with a profile built after the change.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { POSITION_HISTORY_LIMIT } from '../constants';
import { recordPosition, setAvailability } from '../domain/availability';
import { verifyPassword } from '../domain/passwords';
import { buildProfile, pendingVehicleOf } from '../domain/profile';
import type { DriverAlertMode, NavigationPreference } from '../domain/records';
import { requireSession } from '../http/auth';
import { ApiRefusal } from '../http/errors';
import { readDriverPoint } from '../http/readers';
import { FieldReader } from '../http/validate';
import { readVehicleFields } from '../http/vehicle';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RouteContext } from './context';

const NAVIGATION_PREFERENCES: readonly NavigationPreference[] = ['korvel', 'waze'];
const ALERT_MODES: readonly DriverAlertMode[] = ['sound_vibrate', 'vibrate_only'];
/**
 * Document types tied to a particular car, dropped when the driver changes vehicle.
 */
const NEW_VEHICLE_DOCUMENTS = ['crlv', 'front_photo'];

/**
 * Builds the refusal without throwing it; the caller throws.
 */
const emptyLoginField = (field: string, message: string) =>
  new ApiRefusal(400, ERROR_CODES.validation, message, { field });

/** Sign-in, the session and the account calls that answer with the profile. */
export const sessionRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.post('/login', async (request) => {
    const body = FieldReader.body(request.body);
    // The app sends the form as typed: an empty field is refused by the label the driver sees.
    const identifier = body.text('email', { max: 320, allowEmpty: true });
    const password = body.text('password', { max: 200, allowEmpty: true });
    // Trimming serves just this emptiness test; the identifier and password go on as read.
    if (identifier.trim() === '') throw emptyLoginField('email', MESSAGES.loginIdentifierEmpty);
    if (password.trim() === '') throw emptyLoginField('password', MESSAGES.loginPasswordEmpty);
    const driver = state.findByLogin(identifier);
    // Runs even when no driver was found, with an undefined hash, so an unknown login takes the
    // same path and ends in the same refusal as a wrong password.
    const matches = await verifyPassword(password, driver?.passwordHash);
    // The map is looked up again after the await, because the driver may have been removed while
    // the password was being verified.
    if (!driver || !matches || !state.drivers.has(driver.id)) {
      throw new ApiRefusal(401, ERROR_CODES.invalidCredentials, MESSAGES.invalidCredentials);
    }
    // Comes after the credential check, so a closed account is revealed only to someone who knows
    // its password.
    if (driver.deletion)
      throw new ApiRefusal(403, ERROR_CODES.accountClosed, MESSAGES.accountClosed);
    const token = state.openSession(driver.id);
    return { ...buildProfile(driver), token };
  });

  app.post('/logout', async (request) => {
    const { token } = requireSession(state, request);
    state.closeSession(token);
    return { ok: true };
  });

  app.get('/me', async (request) => buildProfile(requireSession(state, request).driver));

  app.post('/online', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const online = body.boolean('online');
    // A position sent while going offline is not read at all.
    const position = online ? body.optionalObject('position', readDriverPoint) : undefined;
    setAvailability(state, driver, online, position, POSITION_HISTORY_LIMIT);
    return buildProfile(driver);
  });

  app.post('/location', async (request) => {
    const { driver } = requireSession(state, request);
    recordPosition(driver, readDriverPoint(FieldReader.body(request.body)), POSITION_HISTORY_LIMIT);
    return { ok: true };
  });

  app.post('/navigation-preference', async (request) => {
    const { driver } = requireSession(state, request);
    const preference = FieldReader.body(request.body).oneOf('preference', NAVIGATION_PREFERENCES);
    driver.account.navigation_preference = preference;
    return buildProfile(driver);
  });

  app.post('/change-vehicle', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    // Validated before anything is altered, so a bad field leaves the earlier pending vehicle and
    // the documents in place.
    const vehicle = readVehicleFields(body, state.clock.now());
    const previous = pendingVehicleOf(driver);
    // A new request replaces the one still pending. The splice relies on pendingVehicleOf
    // returning the very object held in the list, since indexOf compares by identity.
    if (previous) driver.vehicles.splice(driver.vehicles.indexOf(previous), 1);
    driver.vehicles.push({ id: randomUUID(), vehicle_type: 'car', status: 'pending', ...vehicle });
    // The new vehicle's own documents are still to be sent: missing until uploaded.
    driver.documents = driver.documents.filter((d) => !NEW_VEHICLE_DOCUMENTS.includes(d.type));
    return buildProfile(driver);
  });

  app.post('/push/register', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const token = body.text('token', { max: 4096 });
    const supports = (name: string) => body.optionalBoolean(name);
    const alertMode = body.optionalOneOf('alertMode', ALERT_MODES);
    // Keyed by token, so registering a device again replaces its entry, and an alertMode left out
    // is not carried over. The fields are read before set runs, so a refused one keeps the old
    // entry.
    driver.pushRegistrations.set(token, {
      token,
      platform: body.text('platform', { max: 40 }),
      enabled: body.boolean('enabled'),
      supportsSupport: supports('supportsSupport'),
      supportsReferrals: supports('supportsReferrals'),
      supportsNativeCancel: supports('supportsNativeCancel'),
      ...(alertMode ? { alertMode } : {}),
      updatedAt: state.clock.iso(),
    });
    return { ok: true };
  });
};
