import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './value_notifier';

/** Reads a ValueNotifier in a view and rebuilds the view on each notification. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
  );
  return notifier.value;
}
