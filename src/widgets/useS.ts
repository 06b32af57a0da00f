import { useSyncExternalStore } from 'react';
import { S } from '../l10n/S';

/** The texts in the language in force; the calling component redraws when it changes. */
export function useS(): S {
  useSyncExternalStore(S.subscribe, () => S.localeName);
  return S.of();
}
