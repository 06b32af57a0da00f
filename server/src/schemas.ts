// JSON-schema pieces shared by the routes. Bodies are checked without type coercion; query
// texts are checked by pattern and read by the handlers.
import { badRequest } from './errors';

export const imeiSchema = { type: 'string', pattern: '^[0-9]{15,17}$' } as const;

/** A user-given label: no control characters, surrounding spaces trimmed by the handler. */
export const labelSchema = (max: number) =>
  ({
    type: 'string',
    minLength: 1,
    maxLength: max,
    pattern: '^[^\\u0000-\\u001f\\u007f]*$',
  }) as const;

/** A label checked by `labelSchema`, without its surrounding spaces; 400 when nothing is left. */
export function trimmedLabel(text: string, key: string): string {
  const t = text.trim();
  if (t === '') throw badRequest(`${key} is empty`);
  return t;
}

export const secretSchema = (min: number, max: number) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;

export const imeiParams = {
  type: 'object',
  required: ['imei'],
  properties: { imei: imeiSchema },
} as const;

const PAGE_TEXT = '^[0-9]{1,7}$';

export const pageQuery = {
  type: 'object',
  required: ['pageNum', 'pageSize'],
  properties: {
    pageNum: { type: 'string', pattern: PAGE_TEXT },
    pageSize: { type: 'string', pattern: PAGE_TEXT },
  },
} as const;

/** The longest page a client may ask for. */
const MAX_PAGE_SIZE = 100;

export interface PageQuery {
  pageNum: string;
  pageSize: string;
}

/** Reads a checked page query: 1-based page number, size 1 to MAX_PAGE_SIZE; 400 otherwise. */
export function readPage(query: PageQuery): { pageNum: number; limit: number; offset: number } {
  const pageNum = Number(query.pageNum);
  const pageSize = Number(query.pageSize);
  if (pageNum < 1) throw badRequest('pageNum starts at 1');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw badRequest(`pageSize must be 1 to ${MAX_PAGE_SIZE}`);
  }
  return { pageNum, limit: pageSize, offset: (pageNum - 1) * pageSize };
}

/** A decimal number text, as a query value. */
export const decimalText = { type: 'string', pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,20})?$' } as const;

/** The success envelope. */
export const ok = <T>(data: T): { code: 0; data: T } => ({ code: 0, data });
