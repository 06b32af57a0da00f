import type { S } from './S';

/** Whatever a screen hands to `S.of`; code outside a screen passes the navigator's. */
export type TextContext = Parameters<typeof S.of>[0];
