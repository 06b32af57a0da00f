import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { Throttle } from './accounts/Throttle';
import { VerificationCodes } from './accounts/VerificationCodes';
import { TokenService } from './auth';
import type { Clock } from './clock';
import { systemClock } from './clock';
import type { ServerConfig } from './config';
import { checkDemoMark } from './db/demoMark';
import { DeviceRecords } from './db/deviceRecords';
import { openDatabase } from './db/openDatabase';
import type { Db } from './db/openDatabase';
import { installCompression } from './compression';
import { installErrorHandling, replyToFrameworkError } from './errorHandling';
import { registerRoutes } from './routes/registerRoutes';
import { installCors, installSecurityHeaders } from './securityHeaders';
import { Simulator } from './sim/Simulator';
import type { SimulatorOptions } from './sim/Simulator';
import { seedDemo } from './sim/seed';
import { registerTileRoutes } from './tiles/tileRoutes';

/** What the route modules share. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  sim: Simulator;
  tokens: TokenService;
  codes: VerificationCodes;
  devices: DeviceRecords;
  /** Guessing limits of the operations that check a secret or send one. */
  throttles: Record<'login' | 'bind' | 'code' | 'reset' | 'password' | 'devicePassword', Throttle>;
}

export interface TrackerServer {
  app: FastifyInstance;
  ctx: AppContext;
  /** Listens on the configured host and port; resolves to the base URL ("http://host:port/"). */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Bodies beyond this are refused with 413; the largest real body is a command of a few hundred bytes. */
const BODY_LIMIT = 16 * 1024;

/** Builds the whole server (database opened and migrated, demo seeded) without listening yet. */
export function createServer(
  config: ServerConfig,
  clock: Clock = systemClock,
  simOptions: Partial<SimulatorOptions> = {},
): TrackerServer {
  const db = openDatabase(config.database);
  try {
    checkDemoMark(db, config.database, config.demo);
  } catch (error) {
    db.close();
    throw error;
  }
  const sim = new Simulator(db, clock, {
    historyMs: config.seedHistoryHours * 3_600_000,
    ...simOptions,
  });
  const ctx: AppContext = {
    config,
    db,
    clock,
    sim,
    tokens: new TokenService(db, { clock, config }),
    codes: new VerificationCodes(db, clock),
    devices: new DeviceRecords(db),
    throttles: {
      login: new Throttle(clock, config.throttle),
      bind: new Throttle(clock, config.throttle),
      code: new Throttle(clock, config.throttle),
      reset: new Throttle(clock, config.throttle),
      password: new Throttle(clock, config.throttle),
      devicePassword: new Throttle(clock, config.throttle),
    },
  };
  sim.onDevicesChanged((imeis) => ctx.devices.devicesChanged(imeis));
  if (config.demo) seedDemo(ctx);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    // Bodies are checked as sent: "1" is not a number, and unknown keys are dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    frameworkErrors: (error, request, reply) => {
      reply.headers(frameworkHeaders);
      replyToFrameworkError(error, request, reply);
    },
  });
  installErrorHandling(app);
  installCompression(app);
  // Before every route, so that API answers, files, tiles, 404s and preflights all carry them.
  const frameworkHeaders = installSecurityHeaders(app, config.staticDir);
  installCors(app, config.corsOrigins);
  registerRoutes(app, ctx);
  registerTileRoutes(app);
  registerClient(app, config.staticDir);

  let timer: NodeJS.Timeout | undefined;
  return {
    app,
    ctx,
    async listen() {
      await app.listen({ port: config.port, host: config.host });
      if (config.simulate) {
        timer = setInterval(() => sim.tick(), 1000);
        timer.unref();
      }
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : config.port;
      const host = config.host.includes(':') ? `[${config.host}]` : config.host;
      return `http://${host}:${port}/`;
    },
    async close() {
      if (timer) clearInterval(timer);
      await app.close();
      db.close();
    },
  };
}

/** Serves the built client, with index.html for any page path the client's router owns. */
function registerClient(app: FastifyInstance, dir: string): void {
  const built = fs.existsSync(path.join(dir, 'index.html'));
  if (built) {
    app.register(fastifyStatic, { root: dir, wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', (_req, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Tracker server</title><p>The client is not built yet: run ' +
            '<code>npm run build</code>, then restart the server. The API answers under /api/.</p>',
        );
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|dev|tiles)(\/|$|\?)/.test(url) &&
      !path.extname(url.split('?')[0] ?? '');
    if (built && isPage) {
      reply.type('text/html; charset=utf-8').sendFile('index.html');
      return;
    }
    reply.code(404).send({ code: 404, data: null, message: 'Not found' });
  });
}
