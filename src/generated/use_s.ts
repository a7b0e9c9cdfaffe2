import { useValueListenable } from '../framework/use_value_listenable';
import { currentS, type S } from './l10n';

/** The current accessor; the calling view re-renders when a newly loaded one takes its place. */
export function useS(): S {
  return useValueListenable(currentS);
}
