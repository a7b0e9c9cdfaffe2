/**
 * The wrapper maker of the Ionic components that only screens after the first one use, one
 * module per component beside this one. `@ionic/react` is one module, so every component any
 * screen takes from it is in the first screen's JavaScript; a component wrapped here goes only
 * with the lazily loaded screens (or the tab host) that import it. The wrappers are the same as
 * `@ionic/react`'s (same element, same events).
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A wrapper like `@ionic/react`'s; each caller casts it to the props type that package declares. */
export function wrap(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}
