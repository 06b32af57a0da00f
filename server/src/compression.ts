import { Readable, pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip } from './acceptEncoding';

const gzip = promisify(zlib.gzip);

/**
 * JSON answers above this are sent gzip-encoded to clients that ask for it. Below it the
 * encoding saves less than it costs; a three-day history (megabytes) shrinks some tenfold.
 */
export const COMPRESS_ABOVE_BYTES = 2048;

/**
 * Files of the built client that shrink when compressed: the page, scripts, styles, the web
 * manifest, SVG. Images and fonts are compressed already.
 */
const TEXT_FILE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

/**
 * Compresses every JSON answer above a few kilobytes, on libuv's threads rather than the one
 * that answers everybody, and the built client's text files as they are read. An answer that
 * is encoded already (the device list keeps its own gzip copy) is left as it is.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (payload instanceof Readable) {
      // A file of the built client. A part of one (a range) is sent as it is on disk.
      if (reply.statusCode !== 200 || !TEXT_FILE.test(type)) return payload;
      if (!gzipFor(request, reply)) return payload;
      // The tag names the bytes on disk; the compressed copy is only equivalent to them.
      const etag = reply.getHeader('etag');
      if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
      return pipeline(payload, zlib.createGzip(), () => undefined);
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!type.startsWith('application/json')) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size <= COMPRESS_ABOVE_BYTES) return payload;
    return gzipFor(request, reply) ? gzip(payload) : payload;
  });
}

/**
 * For an answer that would be compressed: notes that it varies with Accept-Encoding, and, when
 * the client takes gzip, marks it so and says yes.
 */
function gzipFor(request: FastifyRequest, reply: FastifyReply): boolean {
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return false;
  reply.header('Content-Encoding', 'gzip');
  reply.removeHeader('content-length');
  return true;
}
