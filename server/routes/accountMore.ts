/*
 * Registers the signed-in driver's routes for support chat, service-category vehicles with their
 * evidence, and referrals. A handler first resolves the driver through requireSession, then reads
 * and checks its input with FieldReader, and only then calls the domain function that reads or
 * changes the shared state. Bad input is refused by throwing, so a failed check leaves that state
 * untouched. The support routes work as a pair: a client holds a poll on the revision and fetches
 * the thread again once it differs. Category changes answer with a fresh categoryOverview, so the
 * client needs no second request.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  SUPPORT_AGENT_NAME,
  SUPPORT_AGENT_REPLY,
  SUPPORT_AGENT_REPLY_MS,
  SUPPORT_BODY_MAX,
  SUPPORT_POLL_HOLD_MS,
  SUPPORT_SUBJECT_MAX,
} from '../constants';
import {
  activateVehicle,
  addCategoryVehicle,
  applyForCategory,
  categoryOverview,
  REVIEWED_CATEGORY_CODES,
  setCategoryPreference,
  storeCategoryDocument,
} from '../domain/categoryVehicles';
import { referralOverview } from '../domain/referrals';
import type { DriverState, StandInState } from '../domain/state';
import {
  addAgentReply,
  fileSupportMessage,
  supportThread,
  waitForSupportChange,
} from '../domain/support';
import { requireSession } from '../http/auth';
import { accountRefusal as refuse, ApiRefusal } from '../http/errors';
import { type ReceivedFile, ReceivedForm, uploadedForm, uploadRoute } from '../http/multipart';
import { FieldReader, isPlainObject } from '../http/validate';
import { readPlate } from '../http/vehicle';
import { ACCOUNT_MESSAGES, ERROR_CODES } from '../messages';
import type { RouteContext } from './context';

export interface AccountMoreRouteOptions extends RouteContext {
  /** Demo mode: a simulated agent answers, and referrals start with sample entries. */
  demo: boolean;
  /** How long a support long poll is held when nothing changed. */
  supportPollHoldMs?: number;
}

/**
 * The pattern sets the real lower bound of 8 characters; the reader's ID_TEXT limit covers only
 * the upper end.
 */
const CLIENT_KEY = /^[A-Za-z0-9_-]{8,100}$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ID_TEXT = { max: 100 };
const VEHICLE_TEXT = { max: 60 };
const FREE_TEXT = { max: 300, allowEmpty: true };

/**
 * Builds the refusal without throwing it, so call sites write "throw invalid(...)" and TypeScript
 * narrows the checked values afterwards, as with year and capacity below.
 */
const invalid = (field: string, message: string) =>
  new ApiRefusal(400, ERROR_CODES.validation, message, { field });

/**
 * A query that is not a plain object is read as an empty one, so its optional fields simply count
 * as absent.
 */
function queryOf(query: unknown): FieldReader {
  return FieldReader.body(isPlainObject(query) ? query : {});
}

/** A real calendar day written YYYY-MM-DD. */
export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  // slice(1) drops the full match and leaves the three captured groups, so "2024-02-29" becomes
  // 2024, 2 and 29.
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March 2023.
  // Comparing the parts afterwards exposes this, since the month read back is 2 where 1 was given.
  // UTC getters are needed so that the server's time zone cannot shift the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** The one evidence file: a JPEG, a PNG or a PDF by its own bytes. */
function readEvidenceFile(form: ReceivedForm): ReceivedFile {
  // The file must come in the form field named "file" and must be the sole upload. A second file
  // under another field name is refused with the same message as a missing one.
  const file = form.files.find((candidate) => candidate.field === 'file');
  if (!file || form.files.length > 1) throw refuse('fileMissing');
  if (file.size === 0) throw refuse('fileEmpty');
  // The test relies on detectedType, not on a type declared by the client, and is the one refusal
  // here that answers 415.
  if (!file.detectedType) throw refuse('imageOrPdf', 415);
  return file;
}

/**
 * Answers later from a timer, so the request that filed the message does not wait. The try block
 * matters because an exception thrown inside a timer callback has no caller to catch it and would
 * end the process.
 */
function scheduleAgentReply(state: StandInState, driver: DriverState): void {
  const timer = setTimeout(() => {
    try {
      addAgentReply(state, driver, { body: SUPPORT_AGENT_REPLY, agentName: SUPPORT_AGENT_NAME });
    } catch {
      // The ticket was finished meanwhile: nobody to answer.
    }
  }, SUPPORT_AGENT_REPLY_MS);
  // An unreferenced timer does not keep the process alive, so a pending reply cannot delay
  // shutdown.
  timer.unref();
}

/** Support chat, service-category vehicles with their evidence, referrals. */
export const accountMoreRoutes: FastifyPluginAsync<AccountMoreRouteOptions> = async (
  app,
  options,
) => {
  const { state, demo } = options;
  // With ?? an explicit hold time of 0 is kept; only a missing option falls back to the constant.
  const holdMs = options.supportPollHoldMs ?? SUPPORT_POLL_HOLD_MS;

  app.get('/support', async (request) => {
    const { driver } = requireSession(state, request);
    const ticketId = queryOf(request.query).optionalText('ticketId', ID_TEXT);
    return supportThread(driver, ticketId);
  });

  // The long poll: answers at once when the revision differs from `after`, else when it changes
  // or after the hold time, with the revision either way.
  app.get('/support/events', async (request, reply) => {
    const { driver } = requireSession(state, request);
    const after = queryOf(request.query).optionalText('after', { max: 40 }) ?? '';
    // The callback ties the wait to the connection: stop runs if the client closes it early, and
    // the returned function takes the listener off again. Without that removal, listeners would
    // pile up on the raw response.
    const revision = await waitForSupportChange(driver, after, holdMs, (stop) => {
      reply.raw.once('close', stop);
      return () => reply.raw.off('close', stop);
    });
    return { revision };
  });

  app.post('/support/send', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    // The reader's limit is 200 characters above the real one because trimming comes afterwards.
    // Surrounding blanks therefore do not count, and a slight overrun reaches the specific message
    // below.
    const text = body.text('body', { max: SUPPORT_BODY_MAX + 200, allowEmpty: true }).trim();
    const subject = (
      body.optionalText('subject', { max: SUPPORT_SUBJECT_MAX + 50, allowEmpty: true }) ?? ''
    ).trim();
    const clientKey = body.text('clientKey', ID_TEXT);
    const ticketId = body.optionalText('ticketId', ID_TEXT);
    // A missing newTicket counts as false.
    const newTicket = body.optionalBoolean('newTicket') === true;
    if (text === '') throw invalid('body', ACCOUNT_MESSAGES.emptyMessage);
    if (text.length > SUPPORT_BODY_MAX) {
      throw invalid('body', `A mensagem deve ter no máximo ${SUPPORT_BODY_MAX} caracteres.`);
    }
    if (subject.length > SUPPORT_SUBJECT_MAX) {
      throw invalid('subject', `O assunto deve ter no máximo ${SUPPORT_SUBJECT_MAX} caracteres.`);
    }
    if (!CLIENT_KEY.test(clientKey)) throw invalid('clientKey', ACCOUNT_MESSAGES.invalidClientKey);
    const result = fileSupportMessage(state, driver, {
      body: text,
      subject,
      clientKey,
      ticketId,
      newTicket,
    });
    // A simulated answer needs both demo mode and a result marked as filed; otherwise the thread
    // is returned with no timer started.
    if (result.filed && demo) scheduleAgentReply(state, driver);
    return result.thread;
  });

  app.get('/categories', async (request) => {
    const { driver } = requireSession(state, request);
    return categoryOverview(state, driver);
  });

  app.post('/categories', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const action = body.oneOf('action', [
      'apply',
      'preference',
      'activate_vehicle',
      'add_vehicle',
    ] as const);
    switch (action) {
      case 'apply':
        applyForCategory(
          state,
          driver,
          body.text('vehicleId', ID_TEXT),
          body.oneOf('category', REVIEWED_CATEGORY_CODES),
        );
        break;
      case 'preference':
        setCategoryPreference(
          driver,
          body.text('vehicleId', ID_TEXT),
          body.oneOf('category', REVIEWED_CATEGORY_CODES),
          body.boolean('enabled'),
        );
        break;
      case 'activate_vehicle':
        activateVehicle(driver, body.text('vehicleId', ID_TEXT));
        break;
      case 'add_vehicle': {
        const vehicleType = body.oneOf('vehicleType', ['car', 'motorcycle'] as const);
        // The year limit follows the state's clock rather than the system time, so moving that
        // clock moves the limit. With the clock in 2025, 2026 is accepted and 2027 is refused.
        const currentYear = new Date(state.clock.now()).getUTCFullYear();
        // Read raw and checked by hand so that a missing year, a text such as "2020", a fraction
        // and a value out of range share one message.
        const year = body.has('year') ? body.raw('year') : null;
        if (
          typeof year !== 'number' ||
          !Number.isInteger(year) ||
          year < 1950 ||
          year > currentYear + 1
        ) {
          throw invalid('year', ACCOUNT_MESSAGES.invalidYear);
        }
        const capacity = body.has('capacity') ? body.raw('capacity') : null;
        // A motorcycle takes exactly 1 passenger, a car from 1 to 8.
        const maxCapacity = vehicleType === 'motorcycle' ? 1 : 8;
        if (
          typeof capacity !== 'number' ||
          !Number.isInteger(capacity) ||
          capacity < 1 ||
          capacity > maxCapacity
        ) {
          throw invalid('capacity', ACCOUNT_MESSAGES.invalidCapacity);
        }
        // The remaining fields are read while this argument is built, so a refusal in any of them
        // happens before addCategoryVehicle runs.
        addCategoryVehicle(state, driver, {
          vehicleType,
          brand: body.text('brand', VEHICLE_TEXT).trim(),
          model: body.text('model', VEHICLE_TEXT).trim(),
          year,
          plate: readPlate(body),
          color: body.text('color', { max: 40 }).trim(),
          capacity,
          engineCc: body.nullableNumber('engineCc', { integer: true, min: 1, max: 5000 }),
          registration: (body.optionalText('registration', FREE_TEXT) ?? '').trim(),
          equipment: (body.optionalText('equipment', FREE_TEXT) ?? '').trim(),
        });
        break;
      }
    }
    return categoryOverview(state, driver);
  });

  app.post('/category-documents', uploadRoute(state), async (request) => {
    const { driver } = requireSession(state, request);
    const form = uploadedForm(request);
    const fields = FieldReader.body({ ...form.fields });
    const vehicleId = fields.text('vehicleId', ID_TEXT);
    const category = fields.oneOf('category', REVIEWED_CATEGORY_CODES);
    const kind = fields.text('kind', { max: 60 });
    const validUntil = fields.text('validUntil', { max: 10 });
    if (!isIsoDate(validUntil)) throw invalid('validUntil', ACCOUNT_MESSAGES.invalidValidity);
    // Called for its refusals: the returned file is not used, and the call below receives just the
    // four text fields. It must stay ahead of that call so that a bad upload records nothing.
    readEvidenceFile(form);
    storeCategoryDocument(driver, { vehicleId, category, kind, validUntil });
    return categoryOverview(state, driver);
  });

  app.get('/referrals', async (request) => {
    const { driver } = requireSession(state, request);
    const raw = queryOf(request.query).optionalText('page', { max: 6 }) ?? '0';
    // Admits plain digits from 0 to 999999, so "-1" and "1.5" are refused before Number turns the
    // text into a page index.
    if (!/^\d{1,6}$/.test(raw)) throw invalid('page', ACCOUNT_MESSAGES.invalidPage);
    return referralOverview(state, driver, Number(raw), demo);
  });
};
