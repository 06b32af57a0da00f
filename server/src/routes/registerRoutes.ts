import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { requireSignIn } from '../auth';
import { addressRoutes } from './address';
import { alarmRoutes } from './alarms';
import { commandRoutes } from './commands';
import { deviceRoutes } from './devices';
import { fenceRoutes } from './fences';
import { userRoutes } from './user';

/** Mounts the JSON interface under /api/ (and the development endpoints in demo mode). */
export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('userId', 0);
  userRoutes(app, ctx);
  app.register(async (signed) => {
    requireSignIn(signed, ctx.tokens);
    deviceRoutes(signed, ctx);
    addressRoutes(signed, ctx);
    fenceRoutes(signed, ctx);
    commandRoutes(signed, ctx);
    alarmRoutes(signed, ctx);
  });
  if (ctx.config.demo) {
    // No SMS or mail leaves this machine; in demo and test mode the codes can be read here.
    app.get('/dev/outbox', async () => ctx.codes.sent());
  }
}
