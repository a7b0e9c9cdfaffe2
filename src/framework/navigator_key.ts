import type { Navigator } from './navigator';

/** A handle on the root navigator that code without a view can reach. */
export class NavigatorKey {
  currentState: Navigator | null = null;
}

/** The root navigator's key: the root view sets it, controllers and push handlers move on it. */
export const rootNavigatorKey = new NavigatorKey();
