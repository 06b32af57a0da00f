import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { acceptsGzip } from './acceptEncoding';

const gzip = promisify(zlib.gzip);

/**
 * JSON answers above this are sent gzip-encoded to clients that ask for it. Below it the
 * encoding saves less than it costs; a three-day history (megabytes) shrinks some tenfold.
 */
export const COMPRESS_ABOVE_BYTES = 2048;

/**
 * Compresses every JSON answer above a few kilobytes, on libuv's threads rather than the one
 * that answers everybody. An answer that is encoded already (the device list keeps its own
 * gzip copy) is left as it is.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size <= COMPRESS_ABOVE_BYTES) return payload;
    const vary = reply.getHeader('vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
    const body = await gzip(payload);
    reply.header('Content-Encoding', 'gzip');
    reply.removeHeader('content-length');
    return body;
  });
}
