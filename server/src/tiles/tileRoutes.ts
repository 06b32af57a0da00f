import type { FastifyInstance } from 'fastify';

/** Synthetic map tiles for the three providers. */
export function registerTileRoutes(_app: FastifyInstance): void {}
