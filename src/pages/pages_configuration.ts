import { RouteArgument, RouteArgumentError } from '../models/route_argument';

// Kept apart from the tab host so the route table can check the argument of "/Pages" while the
// tab host itself loads lazily.

export const TAB_COUNT = 5;

/** What the tab host is opened with: the tab to show first and, for the map tab, what to show. */
export interface PagesConfiguration {
  readonly currentTab: number;
  readonly routeArgument: RouteArgument | undefined;
}

/** A tab number given as text: decimal digits with an optional sign, as an integer reader takes it. */
function tabOfText(id: string | null | undefined): number {
  if (id === null || id === undefined || !/^[+-]?\d+$/.test(id)) {
    throw new RouteArgumentError(`The tab "${String(id)}" is not a number`);
  }
  return Number.parseInt(id, 10);
}

/**
 * The tab host's configuration from the route's argument: none gives the home tab; a
 * `RouteArgument` gives the tab number in its `id` and is kept for the map tab; a number is
 * the tab itself.
 */
export function pagesConfiguration(argument: unknown): PagesConfiguration {
  let currentTab: number;
  let routeArgument: RouteArgument | undefined;
  if (argument === undefined || argument === null) currentTab = 2;
  else if (argument instanceof RouteArgument) {
    routeArgument = argument;
    currentTab = tabOfText(argument.id);
  } else if (typeof argument === 'number') currentTab = argument;
  else throw new RouteArgumentError(`A tab host cannot be opened with ${typeof argument}`);
  if (!Number.isInteger(currentTab) || currentTab < 0 || currentTab >= TAB_COUNT) {
    throw new RouteArgumentError(`There is no tab ${currentTab}`);
  }
  return { currentTab, routeArgument };
}
