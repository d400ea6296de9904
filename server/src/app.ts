import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginCallback,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { serveAssets } from './asset_files';
import { memberHook } from './auth';
import { DEFAULTS, type AppConfig } from './config';
import { waitText } from './dates';
import { openDatabase, removeDatabase } from './db';
import { ApiFailure, fail } from './envelope';
import { FORM_LIMITS, installFormBodies } from './form_body';
import { installForms } from './forms';
import { authFeature } from './routes/auth';
import { dashboardFeature } from './routes/dashboard';
import { depositsFeature } from './routes/deposits';
import { devOutboxRoutes } from './routes/dev_outbox';
import { gatewayPages } from './routes/gateway_pages';
import { instaPinsFeature } from './routes/insta_pins';
import { investmentsFeature } from './routes/investments';
import { matrixFeature } from './routes/matrix';
import { paymentNoticesFeature } from './routes/payment_notices';
import { profileFeature } from './routes/profile';
import { settingsFeature } from './routes/settings';
import { stakingFeature } from './routes/staking';
import { tradeFeature } from './routes/trade';
import { transactionsFeature } from './routes/transactions';
import { walletsFeature } from './routes/wallets';
import { withdrawsFeature } from './routes/withdraws';
import { runSeeds, type SeedStep } from './seed/seed';
import { SEED_STEPS } from './seed/steps';
import { makeServices, type Feature, type Routes } from './services';
import { NON_PAGE_POLICY, readIndexHtml, webPagePolicy } from './security_headers';
import { settlementHook } from './settlement';
import { serveWebApp } from './web_static';

/** Every feature of the API, in registration order; a later feature appends itself here. */
export const FEATURES: Feature[] = [
  settingsFeature,
  authFeature,
  dashboardFeature,
  transactionsFeature,
  walletsFeature,
  depositsFeature,
  paymentNoticesFeature,
  withdrawsFeature,
  instaPinsFeature,
  profileFeature,
  investmentsFeature,
  stakingFeature,
  matrixFeature,
  tradeFeature,
];

const JSON_BODY_LIMIT = 1024 * 1024;

export interface BuildOptions extends Partial<Omit<AppConfig, 'dbPath'>> {
  dbPath: string;
  /** Delete the database first, so that it is created and seeded afresh. */
  reset?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** The seed steps to run on a new database (default: all). */
  seedSteps?: SeedStep[];
}

/** Builds the stand-in: opens (and when new, seeds) the database and registers every route. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { reset, logger, seedSteps, ...settings } = options;
  const config: AppConfig = {
    webRoot: null,
    uploadsDir:
      options.dbPath === ':memory:'
        ? path.join(os.tmpdir(), 'orvanta-uploads')
        : path.join(path.dirname(path.resolve(options.dbPath)), 'uploads'),
    devOutbox: false,
    demoPeriodSeconds: DEFAULTS.demoPeriodSeconds,
    demoPassword: DEFAULTS.demoPassword,
    tokenTtlSeconds: DEFAULTS.tokenTtlSeconds,
    tokenIdleSeconds: DEFAULTS.tokenIdleSeconds,
    resetTokenTtlSeconds: DEFAULTS.resetTokenTtlSeconds,
    authRequestsPerMinute: DEFAULTS.authRequestsPerMinute,
    loginThrottle: { ...DEFAULTS.loginThrottle },
    corsOrigins: [],
    publicOrigin: DEFAULTS.publicOrigin,
    chartScriptUrl: DEFAULTS.chartScriptUrl,
    chartFrameOrigins: [...DEFAULTS.chartFrameOrigins],
    gatewayNoticeSecret: DEFAULTS.gatewayNoticeSecret,
    gatewayNoticeUrl: null,
    gatewayNoticeDelaysMs: [...DEFAULTS.gatewayNoticeDelaysMs],
    ...stripUndefined(settings),
    dbPath: settings.dbPath,
  };
  if (reset && config.dbPath !== ':memory:') removeDatabase(config.dbPath);
  const { db } = openDatabase(config.dbPath);
  const services = makeServices(config, db);

  const app = Fastify({
    logger: logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  app.decorate('services', services);
  app.decorateRequest('member', null);
  app.decorateRequest('tokenId', null);
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  try {
    await runSeeds(services, seedSteps ?? SEED_STEPS);
  } catch (e) {
    db.close();
    throw e;
  }

  installHeaders(app, config);
  installErrors(app, config);
  // The web build's script and fonts are megabytes of text: a phone on a slow link must not wait for them raw.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  // parts are read by the form hook alone, with the limits of the route they are sent to
  await app.register(fastifyMultipart, {
    limits: {
      fields: FORM_LIMITS.fields,
      fieldSize: FORM_LIMITS.fieldSize,
      files: 0,
      fileSize: 1,
      parts: FORM_LIMITS.parts,
    },
  });
  // beside the uploads, so that a kept file is linked into place rather than copied
  installFormBodies(app, { tempDir: path.join(config.uploadsDir, '.incoming') });
  installForms(app);
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      fail(429, `Too many requests. Please try again in ${waitText(context.ttl / 1000)}.`),
  });

  await app.register(
    async (api) => {
      await serveAssets(api);
      fs.mkdirSync(config.uploadsDir, { recursive: true });
      await api.register(fastifyStatic, {
        root: config.uploadsDir,
        prefix: '/uploads/',
        decorateReply: false,
        index: false,
        dotfiles: 'deny',
      });
      for (const feature of FEATURES) {
        if (feature.public) await api.register(scoped(feature.public));
      }
      await api.register(
        async (member) => {
          member.addHook('onRequest', memberHook(services.tokens, services.members));
          // returns, stakes and predictions that fell due are settled before any answer
          member.addHook('preHandler', settlementHook(services));
          for (const feature of FEATURES) {
            if (feature.member) await member.register(scoped(feature.member));
          }
        },
        { prefix: '/user' },
      );
    },
    { prefix: '/api' },
  );

  // the demo online gateway's pages, on the same origin but outside the API
  await app.register(scoped(gatewayPages));
  if (config.devOutbox) await app.register(scoped(devOutboxRoutes));
  if (config.webRoot) await serveWebApp(app, config.webRoot);
  return app;
}

/** A feature's routes in a scope of their own, so that hooks it adds stay with it. */
function scoped(routes: Routes): FastifyPluginCallback {
  return (scope, _options, done) => {
    routes(scope);
    done();
  };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function installHeaders(app: FastifyInstance, config: AppConfig): void {
  const origins = new Set(config.corsOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
          .header('access-control-max-age', '600')
          .code(204)
          .send();
        return;
      }
    }
    done();
  });
  const pagePolicy = webPagePolicy(config, readIndexHtml(config.webRoot));
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // a page that brings its own policy (the gateway's) keeps it
    if (!reply.hasHeader('content-security-policy')) {
      reply.header(
        'content-security-policy',
        /^\/(api|dev)(\/|$|\?)/.test(request.url) ? NON_PAGE_POLICY : pagePolicy,
      );
    }
    if (request.url.startsWith('/api/') && !request.url.startsWith('/api/assets/')) {
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
}

/** Fastify's own errors, as the member should read them. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a valid form.',
  FST_REQ_FILE_TOO_LARGE: 'An uploaded file is too large.',
  FST_FILES_LIMIT: 'Too many files were uploaded.',
  FST_FIELDS_LIMIT: 'Too many form fields were sent.',
  FST_PARTS_LIMIT: 'Too many form parts were sent.',
  FST_PROTO_VIOLATION: 'The request body is not allowed.',
};

function installErrors(app: FastifyInstance, config: AppConfig): void {
  app.setErrorHandler(
    (error: FastifyError | ApiFailure, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof ApiFailure) {
        return reply.code(error.statusCode).headers(error.headers).send(error.toBody());
      }
      // a form whose boundary parameter is there but empty never reaches the form reader
      if (
        error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' &&
        /^multipart\//i.test(request.headers['content-type'] ?? '')
      ) {
        return reply.code(400).send(fail(400, 'The request is not a valid form.').toBody());
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(500).send(fail(500, 'Server Error').toBody());
      }
      const message =
        FRAMEWORK_MESSAGES[error.code] ??
        (error.message.includes('prototype') || error.message.includes('constructor')
          ? 'The request body is not allowed.'
          : status === 400
            ? 'The request is malformed.'
            : error.message);
      return reply.code(status).send(fail(status, message).toBody());
    },
  );
  if (!config.webRoot) {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send(fail(404, 'Not found.').toBody()),
    );
  }
}
