/** Error codes of the tracking interface; the client maps each to its own message. */
export const Codes = {
  loginFailed: 101,
  loginExpired: 102,
  verificationFailed: 103,
  userExists: 104,
  codeError: 105,
  sendTooFast: 106,
  userNotExists: 107,
  passwordError: 108,
  deviceNotBound: 201,
  deviceOffline: 202,
  commandFailed: 203,
  commandTooFast: 204,
  commandFormat: 205,
  fenceLimit: 206,
  devicePasswordError: 207,
  deviceBound: 208,
  historyDate: 209,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  tooLarge: 413,
  /** A secret was guessed at too often: nothing is checked until the window has passed. */
  tooManyAttempts: 429,
  unsupportedMedia: 415,
  server: 500,
} as const;

/** A failure to report to the caller as {"code", "data": null, "message"} with an HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const unauthorized = (): ApiError =>
  new ApiError(Codes.unauthorized, 'Sign-in required', 401);
export const notBound = (): ApiError =>
  new ApiError(Codes.deviceNotBound, 'Device not bound to this user');
/** Refuses an attempt at a secret over the guessing limits, before the secret is looked at. */
export const tooManyAttempts = (): ApiError =>
  new ApiError(Codes.tooManyAttempts, 'Too many attempts, try again later', 429);
export const badRequest = (message: string): ApiError => new ApiError(Codes.badRequest, message);
