/**
 * Ionic components that only screens after the first one use, wrapped here instead of taken from
 * `@ionic/react`. That package is one module, so every component any screen takes from it is in
 * the first screen's JavaScript; these wrappers go with the lazily loaded screens that import
 * them. They are the same wrappers as `@ionic/react`'s (same element, same events).
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import React from 'react';

/** A wrapper like `@ionic/react`'s; each export takes the props type that package declares for it. */
function wrap(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonInput = /*#__PURE__*/ wrap('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
}) as typeof IonicReact.IonInput;

export const IonCheckbox = /*#__PURE__*/ wrap('ion-checkbox', IonCheckboxElement, defineCheckbox, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonCheckbox;

export const IonProgressBar = /*#__PURE__*/ wrap(
  'ion-progress-bar',
  IonProgressBarElement,
  defineProgressBar,
) as typeof IonicReact.IonProgressBar;

export const IonRefresher = /*#__PURE__*/ wrap('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as typeof IonicReact.IonRefresher;

export const IonRefresherContent = /*#__PURE__*/ wrap(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
) as typeof IonicReact.IonRefresherContent;
