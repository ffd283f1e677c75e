/*
 * Turns the driver app's ride calls into domain calls. Each handler resolves the session,
 * validates the whole input and only then calls the domain function that changes the ride, so a
 * refused field leaves the ride untouched. Rules that span two fields, such as a reason that needs
 * an explanation, are checked here after the single fields. The feed call also moves time-driven
 * work forward before it answers.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  CANCEL_EXPLANATION_MIN,
  CANCEL_REASON_CODES,
  PASSENGER_LOW_REASONS,
  PASSENGER_PRAISE_REASONS,
  REVIEW_COMMENT_MAX,
  REVIEW_TAGS_MAX,
  SKIP_EXPLANATION_MAX,
  SKIP_OTHER_MIN,
} from '../constants';
import { chatTick } from '../domain/chat';
import { dispatchTick } from '../domain/dispatch';
import { itineraryTick, requestItineraryChange, SKIP_REASONS } from '../domain/itinerary';
import { buildFeed } from '../domain/rideFeed';
import {
  actOnNextRide,
  actOnRide,
  NEXT_RIDE_ACTIONS,
  RIDE_ACTIONS,
  STOP_ACTIONS,
  STOP_EXTENSION_ANSWERS,
} from '../domain/rides';
import { advanceStop, answerStopExtension, reviewPassenger } from '../domain/rideStops';
import { requireSession } from '../http/auth';
import { ApiRefusal } from '../http/errors';
import { FieldReader } from '../http/validate';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RouteContext } from './context';

const RIDE_ID = { max: 100 };
/**
 * A lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The
 * same key in capitals does not match.
 */
const REQUEST_KEY_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Low-rating and praise reasons are accepted together, whatever the number of stars.
 */
const REVIEW_REASONS = [...PASSENGER_LOW_REASONS, ...PASSENGER_PRAISE_REASONS];

/** The ride feed and every call that moves a ride. */
export const rideRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/rides', async (request) => {
    const { driver } = requireSession(state, request);
    // Reading the feed has side effects: the ticks for dispatch, itinerary and chat run first, in
    // that order, so the feed built afterwards shows what they changed.
    dispatchTick(state, driver);
    itineraryTick(state, driver);
    chatTick(state, driver);
    return buildFeed(state, driver);
  });

  app.post('/rides/itinerary', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    // The itinerary version the client states travels with the change to requestItineraryChange.
    const version = body.number('version', { integer: true, min: 0 });
    const action = body.oneOf('action', ['skip'] as const);
    const stopId = body.text('stopId', { max: 200 });
    const reason = body.oneOf('reason', SKIP_REASONS);
    const explanation = body.text('explanation', { max: SKIP_EXPLANATION_MAX, allowEmpty: true });
    const requestKey = body.text('requestKey', { max: 100 });
    if (!REQUEST_KEY_PATTERN.test(requestKey)) {
      throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.requestKeyInvalid, {
        field: 'requestKey',
      });
    }
    // The trimmed length counts, so spaces cannot fill up the minimum; the explanation itself is
    // passed on as it was read.
    if (reason === 'other' && explanation.trim().length < SKIP_OTHER_MIN) {
      throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.skipExplanationRequired, {
        field: 'explanation',
      });
    }
    return requestItineraryChange(state, driver, {
      rideId,
      version,
      action,
      stopId,
      reason,
      explanation,
      requestKey,
    });
  });

  app.post('/rides/action', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    const action = body.oneOf('action', RIDE_ACTIONS);
    const motoSafetyAcknowledged = body.boolean('motoSafetyAcknowledged');
    const remainingStopsConfirmed = body.optionalBoolean('remainingStopsConfirmed');
    // Both stay undefined unless the action is 'cancel'; a reason sent with another action is not
    // read.
    let reasonCode: string | undefined;
    let explanation: string | undefined;
    if (action === 'cancel') {
      reasonCode = body.optionalOneOf('reasonCode', CANCEL_REASON_CODES);
      explanation = body.optionalText('explanation', { max: 500, allowEmpty: true })?.trim();
      // Unlike the skip explanation, this one is already trimmed, and the trimmed text is what
      // gets passed on. A missing explanation counts as length 0. Other reason codes, or none at
      // all, need no explanation at this point.
      if (reasonCode === 'other' && (explanation ?? '').length < CANCEL_EXPLANATION_MIN) {
        throw new ApiRefusal(
          400,
          ERROR_CODES.cancelExplanationRequired,
          MESSAGES.cancelExplanationRequired,
          { field: 'explanation' },
        );
      }
    }
    actOnRide(state, driver, {
      rideId,
      action,
      motoSafetyAcknowledged,
      remainingStopsConfirmed,
      reasonCode,
      explanation,
    });
    // The reply is the feed as it stands after the action, so the app needs no second call; the
    // ticks of the feed route are not run here.
    return buildFeed(state, driver);
  });

  app.post('/rides/next', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    // The action is read while the arguments are evaluated, so an unknown one is refused before
    // actOnNextRide starts.
    actOnNextRide(state, driver, rideId, body.oneOf('action', NEXT_RIDE_ACTIONS));
    return { ok: true };
  });

  app.post('/rides/stop', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    const action = body.oneOf('action', STOP_ACTIONS);
    // Zero-based, so the first stop is 0.
    const stopIndex = body.number('stopIndex', { integer: true, min: 0 });
    return { progress: advanceStop(state, driver, rideId, action, stopIndex) };
  });

  app.post('/rides/stop-extension', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    const stopIndex = body.number('stopIndex', { integer: true, min: 0 });
    const action = body.oneOf('action', STOP_EXTENSION_ANSWERS);
    return { ok: true, stopExtension: answerStopExtension(driver, rideId, stopIndex, action) };
  });

  app.post('/rides/review-passenger', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    const rideId = body.text('rideId', RIDE_ID);
    const stars = body.number('stars', { integer: true, min: 1, max: 5 });
    const comment = body.text('comment', { max: REVIEW_COMMENT_MAX, allowEmpty: true });
    const feedbackTags = body.textList('feedbackTags', {
      maxItems: REVIEW_TAGS_MAX,
      values: REVIEW_REASONS,
    });
    // Five stars may come without a reason; four stars with an empty tag list are refused.
    if (stars < 5 && feedbackTags.length === 0) {
      throw new ApiRefusal(400, ERROR_CODES.reviewReasonRequired, MESSAGES.reviewReasonRequired, {
        field: 'feedbackTags',
      });
    }
    reviewPassenger(state, driver, { rideId, stars, comment, feedbackTags });
    return { ok: true };
  });
};
