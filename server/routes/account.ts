/*
 * Handles what a signed-in driver does with the account: uploading documents, viewing rating
 * fairness, filing an appeal and reading the photo consent. Every handler gets its driver from
 * `requireSession`, and the rules and state changes live in the domain functions. Uploads pass
 * through kind, file and vehicle checks before `storeDocument` changes the driver, so a refused
 * upload leaves the documents as they were.
 */
import type { FastifyPluginAsync } from 'fastify';

import { APPEAL_DETAILS_MAX, APPEAL_DETAILS_MIN } from '../constants';
import {
  APPEAL_REASONS,
  appealRefusal,
  DOCUMENT_TYPES,
  fairnessOf,
  fileAppeal,
  PHOTO_DOCUMENT_TYPES,
  photoConsentOf,
  reviewVehicleOf,
  storeDocument,
  VEHICLE_DOCUMENT_TYPES,
} from '../domain/account';
import { buildProfile } from '../domain/profile';
import type { DocumentType } from '../domain/records';
import type { DriverState } from '../domain/state';
import { requireSession } from '../http/auth';
import { accountRefusal as refuse } from '../http/errors';
import { type ReceivedFile, ReceivedForm, uploadedForm, uploadRoute } from '../http/multipart';
import { FieldReader } from '../http/validate';
import { APPEAL_RECEIVED_MESSAGE } from '../messages';
import type { RouteContext } from './context';

/**
 * Maps each result of `appealRefusal` to an HTTP status: 409 when the driver's current state rules
 * an appeal out, 429 when the limit is reached.
 */
const APPEAL_REFUSAL_STATUS = { noRatings: 409, appealPending: 409, appealLimit: 429 } as const;

function readKind(form: ReceivedForm): DocumentType {
  const reader = FieldReader.body({ ...form.fields });
  return reader.oneOf('kind', DOCUMENT_TYPES);
}

function readFile(form: ReceivedForm, kind: DocumentType): ReceivedFile {
  const file = form.files.find((candidate) => candidate.field === 'file');
  // The form must hold exactly one file, in the field `file`. A second file is refused whatever
  // its field is called.
  if (!file || form.files.length > 1) throw refuse('fileMissing');
  if (file.size === 0) throw refuse('fileEmpty');
  const photo = PHOTO_DOCUMENT_TYPES.includes(kind);
  const accepted = photo
    ? ['image/jpeg', 'image/png']
    : ['image/jpeg', 'image/png', 'application/pdf'];
  // The bytes decide, not the declared type (a browser may send none).
  if (!file.detectedType || !accepted.includes(file.detectedType)) {
    throw refuse(photo ? 'imageOnly' : 'imageOrPdf', 415);
  }
  return file;
}

/** The vehicle papers and photo must name the vehicle under review. */
function checkVehicle(driver: DriverState, kind: DocumentType, vehicleId: string | undefined) {
  // Other kinds, such as the selfie, need no vehicle id, and one sent with them is ignored.
  if (!VEHICLE_DOCUMENT_TYPES.includes(kind)) return;
  const vehicle = reviewVehicleOf(driver);
  if (!vehicle) throw refuse('noVehicle', 409);
  if (!vehicleId) throw refuse('vehicleMissing');
  if (vehicleId !== vehicle.id) throw refuse('vehicleMismatch');
}

/** Document uploads (multipart), rating fairness and appeals, and the public photo consent. */
export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.post('/documents', uploadRoute(state), async (request) => {
    const { driver } = requireSession(state, request);
    const form = uploadedForm(request);
    const kind = readKind(form);
    // Called for its checks alone: the returned file is not used, and `storeDocument` receives
    // just the kind.
    readFile(form, kind);
    // A vehicle id of spaces becomes undefined, so it is refused as missing rather than as a
    // mismatch.
    checkVehicle(driver, kind, form.fields.vehicleId?.trim() || undefined);
    storeDocument(driver, kind);
    return buildProfile(driver);
  });

  app.get('/ratings/fairness', async (request) =>
    fairnessOf(requireSession(state, request).driver),
  );

  app.post('/ratings/appeal', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const reason = body.oneOf('reason', APPEAL_REASONS);
    // Trimming comes before the length check, so padding with spaces cannot reach the minimum.
    const details = body.text('details', { allowEmpty: true }).trim();
    if (details.length < APPEAL_DETAILS_MIN || details.length > APPEAL_DETAILS_MAX) {
      throw refuse('appealDetails');
    }
    // One reading of the clock serves both the check and the filing, so the two cannot disagree
    // about the time.
    const now = state.clock.now();
    const refusal = appealRefusal(driver, now);
    if (refusal) throw refuse(refusal, APPEAL_REFUSAL_STATUS[refusal]);
    const appeal = fileAppeal(driver, reason, details, now);
    return { message: APPEAL_RECEIVED_MESSAGE, appeal: { status: appeal.status } };
  });

  app.get('/public-photo-consent', async (request) =>
    photoConsentOf(requireSession(state, request).driver),
  );
};
