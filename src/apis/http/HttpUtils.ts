import type { AnswerOptions, BodyReader, QueryParams } from './Http';
import { Http } from './Http';

/** The requests the API classes send; each forwards to the program's `Http` client. */
export const HttpUtils = {
  /** Creates the client with its base options; called first at start-up. */
  init(): void {
    Http.init();
  },

  /** GET with the optional `params` as URL query, the body read by `readBody` if given; yields the payload. */
  get(
    path: string,
    options: { params?: QueryParams; readBody?: BodyReader } = {},
  ): Promise<unknown> {
    return Http.shared.get(path, options.params, options.readBody);
  },

  /** POST with `data` as JSON body; yields the payload. */
  post(path: string, data?: object, answer?: AnswerOptions): Promise<unknown> {
    return Http.shared.post(path, data, answer);
  },

  /** PUT with `data` as JSON body; yields the payload. */
  put(path: string, data?: object, answer?: AnswerOptions): Promise<unknown> {
    return Http.shared.put(path, data, answer);
  },

  /** PATCH with `data` as JSON body; yields the payload. */
  patch(path: string, data?: object, answer?: AnswerOptions): Promise<unknown> {
    return Http.shared.patch(path, data, answer);
  },

  /** DELETE without body or query; yields the payload. */
  delete(path: string, answer?: AnswerOptions): Promise<unknown> {
    return Http.shared.delete(path, answer);
  },
};
