import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../framework/navigator';
import { rootNavigatorKey } from '../framework/navigator_key';
import { NavigatorView } from '../framework/navigator_view';

export interface RenderedScreen extends RenderResult {
  /** The root navigator the screen is shown in; its controllers move on it. */
  navigator: Navigator;
  /** The route names of the stack, bottom first. */
  routes(): string[];
}

/**
 * Mounts `page` as the route `name` of a fresh root navigator, over `below` when given. Every
 * other route the screen opens is a plain stand-in page that shows its name.
 */
export function renderScreen(
  page: ReactNode,
  { name = '/Screen', below = [] as string[] } = {},
): RenderedScreen {
  const navigator = new Navigator((route) =>
    route === name ? page : <p data-testid="route-stand-in">{route}</p>,
  );
  rootNavigatorKey.currentState = navigator;
  for (const route of below) void navigator.pushNamed(route);
  void navigator.pushNamed(name);
  const result = render(<NavigatorView navigator={navigator} />);
  return { ...result, navigator, routes: () => navigator.stack.map((entry) => entry.name) };
}

/**
 * Presses the system back button as Ionic does: every listener registers its handler with a
 * priority, and the highest one runs.
 */
export function pressSystemBack(): void {
  const handlers: { priority: number; handler: (processNextHandler: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  act(() => top?.handler(() => undefined));
}
