import { useSyncExternalStore } from 'react';
import { S } from './S';

/**
 * The name of the language in force ("en", "zh_CN"); the caller redraws when the texts change
 * to a new language, which for a table still on its way is when it arrives.
 */
export function useLocaleName(): string {
  useSyncExternalStore(S.subscribe, () => S.current);
  return S.localeName;
}

/** The texts in the language in force; the calling component redraws when they change. */
export function useS(): S {
  useLocaleName();
  return S.of();
}
