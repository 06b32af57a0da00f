/** The JSON type of a payload, as the failure names it. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * A payload that arrived but does not have the shape its operation expects. No message is
 * shown for it: the request itself succeeded.
 */
export class PayloadShapeError extends Error {
  override readonly name = 'PayloadShapeError';

  constructor(
    readonly operation: string,
    readonly expected: string,
    readonly received: string,
  ) {
    super(`${operation}: expected ${expected}, received ${received}`);
  }
}
