import type { JsonConvert, JsonObject } from '../models/JsonConvert';
import { jsonTypeOf, PayloadShapeError } from './PayloadShapeError';

/** An entity class that can be created empty and filled from JSON. */
export type EntityClass<T extends JsonConvert<T>> = new () => T;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh entity filled from an object payload. */
export function readEntity<T extends JsonConvert<T>>(
  operation: string,
  Entity: EntityClass<T>,
  payload: unknown,
): T {
  if (!isJsonObject(payload)) {
    throw new PayloadShapeError(operation, 'an object', jsonTypeOf(payload));
  }
  return new Entity().fromJson(payload);
}

/** One fresh entity per element of a list payload, in the server's order. */
export function readEntityList<T extends JsonConvert<T>>(
  operation: string,
  Entity: EntityClass<T>,
  payload: unknown,
): T[] {
  if (!Array.isArray(payload)) {
    throw new PayloadShapeError(operation, 'a list', jsonTypeOf(payload));
  }
  const list: T[] = new Array<T>(payload.length);
  for (let i = 0; i < payload.length; i += 1) {
    const element: unknown = payload[i];
    if (!isJsonObject(element)) {
      throw new PayloadShapeError(
        operation,
        'a list of objects',
        `a ${jsonTypeOf(element)} at ${i}`,
      );
    }
    list[i] = new Entity().fromJson(element);
  }
  return list;
}

/** The entities of a paged payload's "records"; no other member is read. */
export function readPage<T extends JsonConvert<T>>(
  operation: string,
  Entity: EntityClass<T>,
  payload: unknown,
): T[] {
  if (!isJsonObject(payload)) {
    throw new PayloadShapeError(operation, 'a page object', jsonTypeOf(payload));
  }
  const records = payload.records;
  if (!Array.isArray(records)) {
    throw new PayloadShapeError(operation, 'a "records" list', jsonTypeOf(records));
  }
  return readEntityList(operation, Entity, records);
}

/** A boolean payload as it came. */
export function readBoolean(operation: string, payload: unknown): boolean {
  if (typeof payload !== 'boolean') {
    throw new PayloadShapeError(operation, 'a boolean', jsonTypeOf(payload));
  }
  return payload;
}

/** A text payload as it came. */
export function readText(operation: string, payload: unknown): string {
  if (typeof payload !== 'string') {
    throw new PayloadShapeError(operation, 'a text', jsonTypeOf(payload));
  }
  return payload;
}
