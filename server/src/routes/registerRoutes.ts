import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';

/** Mounts the JSON interface under /api/ (and the development endpoints in demo mode). */
export function registerRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
