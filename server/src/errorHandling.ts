import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Codes } from './errors';

interface Failure {
  status: number;
  code: number;
  message: string;
}

/** Turns any thrown error into the envelope {"code", "data": null, "message"}; never a stack. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const failure = describe(error);
    if (failure.status >= 500) {
      // The method and path only: headers carry the token and the body may carry passwords.
      console.error(`[server] ${request.method} ${request.url.split('?')[0]} failed:`, error);
    }
    reply.code(failure.status).send({ code: failure.code, data: null, message: failure.message });
  });
}

/**
 * Errors the router raises before any route runs (a malformed percent escape in the path, a
 * bad content type): the same envelope as every other answer, never the framework's own form.
 */
export function replyToFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const failure = describe(error);
  reply
    .code(failure.status)
    .type('application/json; charset=utf-8')
    .send({ code: failure.code, data: null, message: failure.message });
}

function describe(error: FastifyError | ApiError): Failure {
  if (error instanceof ApiError) {
    return { status: error.status, code: error.code, message: error.message };
  }
  if (error.validation) {
    return { status: 400, code: Codes.badRequest, message: error.message };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: Codes.tooLarge, message: 'Request body too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: Codes.unsupportedMedia, message: 'Send JSON bodies' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: Codes.badRequest, message: 'Empty JSON body' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, code: Codes.badRequest, message: 'Malformed JSON body' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, code: Codes.badRequest, message: 'Malformed path' };
  }
  if (error instanceof SyntaxError) {
    return { status: 400, code: Codes.badRequest, message: 'Malformed JSON body' };
  }
  const status = error.statusCode;
  if (status && status >= 400 && status < 500) {
    return { status, code: status, message: error.message };
  }
  return { status: 500, code: Codes.server, message: 'Server Error' };
}
