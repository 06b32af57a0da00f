import type { AppContext } from '../app';

/** Seeds the demo account on a fresh database. */
export function seedDemo(_ctx: AppContext): void {}
