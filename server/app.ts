import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import {
  CAPABILITY_HEADERS,
  CONTROL_PREFIX,
  DRIVER_API_PREFIX,
  GOOGLE_CLIENT_ID_DEFAULT,
  GOOGLE_CLIENT_ID_SETTING,
  IDEMPOTENCY_HEADER,
  LOCAL_ORIGINS,
  MAX_BODY_BYTES,
  PASSENGER_API_PREFIX,
  SAFETY_API_PREFIX,
} from './constants';
import { StandInControl } from './control/control';
import { type LoggedRequest, RequestLog } from './control/requestLog';
import { ScriptBook, type ScriptedReply } from './control/scripts';
import type { RecoveryMail } from './domain/access';
import { type DemoLogin, demoLogin } from './domain/seeds';
import { StandInState } from './domain/state';
import { installBodyParsing, installErrorHandling } from './http/errors';
import { installIdempotency } from './http/idempotency';
import { installUploads } from './http/multipart';
import { accessRoutes } from './routes/access';
import { accountRoutes } from './routes/account';
import { accountMoreRoutes } from './routes/accountMore';
import { accountPageRoutes } from './routes/accountPages';
import { chatRoutes } from './routes/chat';
import { controlRoutes } from './routes/control';
import { passengerRoutes } from './routes/passenger';
import { paymentRoutes } from './routes/payments';
import { photoRoutes } from './routes/photos';
import { placesRoutes } from './routes/places';
import { receiptRoutes } from './routes/receipts';
import { rideRoutes } from './routes/rides';
import { safetyRoutes } from './routes/safety';
import { sessionRoutes } from './routes/session';
import { walletRoutes } from './routes/wallet';

export type StandInMode = 'demo' | 'test';

export interface StandInOptions {
  mode: StandInMode;
  /** The wall clock the server's clock starts from; Date.now by default. */
  now?: () => number;
  /** One line per request on the console. */
  log?: boolean;
  /** Demo sign-in; from KORVEL_DEMO_EMAIL / KORVEL_DEMO_PASSWORD by default. */
  demoLogin?: DemoLogin;
  /** OAuth web client id named in Google challenges; from KORVEL_GOOGLE_CLIENT_ID by default. */
  googleClientId?: string;
  /** How long a support long poll is held when nothing changed (10 s by default). */
  supportPollHoldMs?: number;
}

export interface StandIn {
  app: FastifyInstance;
  /** The test control interface; its HTTP routes exist only in test mode. */
  control: StandInControl;
  state: StandInState;
  mode: StandInMode;
  /** The demo sign-in seeded in demo mode, else null. */
  demo: DemoLogin | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isApiPath(path: string): boolean {
  return [DRIVER_API_PREFIX, PASSENGER_API_PREFIX, SAFETY_API_PREFIX].some((prefix) =>
    path.startsWith(`${prefix}/`),
  );
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

async function playScript(
  reply: FastifyReply,
  request: FastifyRequest,
  scripted: ScriptedReply,
): Promise<boolean> {
  if (scripted.delayMs) await sleep(scripted.delayMs);
  if (scripted.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  const answers =
    scripted.status !== undefined || scripted.body !== undefined || scripted.raw !== undefined;
  if (!answers) return false;
  reply.code(scripted.status ?? 200);
  for (const [name, value] of Object.entries(scripted.headers ?? {})) reply.header(name, value);
  if (scripted.raw !== undefined) {
    reply.type(scripted.contentType ?? 'text/html; charset=utf-8').send(scripted.raw);
  } else if (scripted.body === undefined) {
    reply.send();
  } else {
    reply.type('application/json; charset=utf-8').send(JSON.stringify(scripted.body));
  }
  return true;
}

/**
 * The stand-in driver API, built but not listening. Demo mode seeds the demo driver and makes
 * offers by itself; test mode starts empty, with the control interface and its /__control/ routes.
 */
export function createStandIn(options: StandInOptions): StandIn {
  const { mode } = options;
  const testing = mode === 'test';
  const state = new StandInState(options.now ?? Date.now, mode === 'demo');
  const scripts = new ScriptBook();
  const requestLog = new RequestLog();
  const control = new StandInControl(state, scripts, requestLog);
  const demo = mode === 'demo' ? (options.demoLogin ?? demoLogin()) : null;
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES });
  // Before the request log's hooks, so that the log keeps an upload's summary.
  installUploads(app);

  if (testing) {
    app.addHook('onRequest', async (request) => {
      const path = pathOf(request);
      if (!isApiPath(path)) return;
      logged.set(
        request,
        requestLog.add({
          method: request.method,
          path,
          query: { ...(request.query as Record<string, string | string[]>) },
          headers: { ...request.headers },
          body: undefined,
          time: state.clock.wallNow(),
          serverTime: state.clock.now(),
        }),
      );
    });
    app.addHook('preValidation', async (request) => {
      const entry = logged.get(request);
      if (entry) entry.body = structuredClone(request.body);
    });
  }

  installBodyParsing(app, (request, text) => {
    const entry = logged.get(request);
    if (entry) entry.body = text;
  });
  installErrorHandling(app, (error) => {
    console.error('[stand-in] erro inesperado:', error);
  });

  app.register(cors, {
    origin: LOCAL_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_HEADER, ...CAPABILITY_HEADERS],
    maxAge: 600,
  });

  // Requests whose reply a script asked to lose after the handler did the work.
  const dropAfterWork = new WeakSet<FastifyRequest>();
  if (testing) {
    app.addHook('preHandler', async (request, reply) => {
      const path = pathOf(request);
      if (!isApiPath(path)) return;
      const scripted = scripts.take(request.method, path);
      if (scripted?.dropAfterWork) dropAfterWork.add(request);
      else if (scripted && (await playScript(reply, request, scripted))) return reply;
    });
  }
  installIdempotency(app, state, isApiPath);
  if (testing) {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (dropAfterWork.has(request)) request.raw.socket.destroy();
      return payload;
    });
  }

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${request.url} ${reply.statusCode} ${ms}ms`);
    });
  }

  // The stand-in sends no e-mail: a recovery code goes to the test inbox, or in demo mode to
  // the console of the person running it.
  const deliverRecovery = testing
    ? (mail: RecoveryMail) => control.recordRecoveryMail(mail)
    : (mail: RecoveryMail) => console.log(`[recuperação] código para ${mail.email}: ${mail.code}`);
  const googleClientId =
    options.googleClientId ??
    (process.env[GOOGLE_CLIENT_ID_SETTING]?.trim() || GOOGLE_CLIENT_ID_DEFAULT);

  app.register(sessionRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(accessRoutes, {
    prefix: DRIVER_API_PREFIX,
    state,
    googleClientId,
    deliverRecovery,
  });
  app.register(rideRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(accountPageRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(chatRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(paymentRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(photoRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(walletRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(placesRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(accountRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(accountMoreRoutes, {
    prefix: DRIVER_API_PREFIX,
    state,
    demo: mode === 'demo',
    supportPollHoldMs: options.supportPollHoldMs,
  });
  app.register(receiptRoutes, { prefix: DRIVER_API_PREFIX, state });
  app.register(passengerRoutes, { prefix: PASSENGER_API_PREFIX, state });
  app.register(safetyRoutes, { prefix: SAFETY_API_PREFIX, state });
  if (testing) app.register(controlRoutes, { prefix: CONTROL_PREFIX, control });

  if (demo) {
    app.register(async () => {
      await control.seedDemo(demo);
    });
  }

  return { app, control, state, mode, demo };
}
