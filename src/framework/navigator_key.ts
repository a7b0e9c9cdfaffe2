import type { Navigator } from './navigator';

/** A handle on the root navigator that code without a view can reach. */
export class NavigatorKey {
  currentState: Navigator | null = null;
}
