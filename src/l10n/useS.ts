import { useSyncExternalStore } from 'react';
import { S } from './S';

/** The name of the language in force ("en", "zh_CN"); the caller redraws when it changes. */
export function useLocaleName(): string {
  return useSyncExternalStore(S.subscribe, () => S.localeName);
}

/** The texts in the language in force; the calling component redraws when it changes. */
export function useS(): S {
  useLocaleName();
  return S.of();
}
