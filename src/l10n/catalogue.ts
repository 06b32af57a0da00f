import { en } from './en';
import type { Messages } from './Messages';

/**
 * The tables that ship with the program, by locale name. Each entry builds its table only when
 * the language is first loaded.
 */
export const catalogue: Readonly<Record<string, () => Messages>> = {
  en: () => en,
};
