import { useCallback } from 'react';
import { useNavigator, useRouteEntry } from './navigator_view';

/**
 * A push that happens only while the calling view's route is the top of the stack: a second tap
 * that lands before the new screen has covered this one opens nothing more.
 */
export function usePushFromTop(): (name: string, argument?: unknown) => boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useCallback(
    (name: string, argument?: unknown): boolean => {
      if (entry !== null && navigator.stack.at(-1)?.key !== entry.key) return false;
      void navigator.pushNamed(name, argument);
      return true;
    },
    [navigator, entry],
  );
}
