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
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement as defineItemOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import React from 'react';

/** A wrapper like `@ionic/react`'s; each export takes the props type that package declares for it. */
function wrap(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  // React is handed in because the runtime builds the component with the copy it is given.
  // `events` maps a handler prop to the DOM event it listens for, so the keys are React names and
  // the values must match the element's event names exactly.
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

/**
 * The pure mark tells the bundler that the call may be dropped when the export is unused; without
 * it, each wrapper and its element would stay in any bundle that includes this module. The cast is
 * unchecked, so a handler the type allows but the map lacks would compile and not be hooked up by
 * the wrapper.
 */
export const IonInput = /*#__PURE__*/ wrap('ion-input', IonInputElement, defineInput, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
}) as typeof IonicReact.IonInput;

/**
 * The handler receives Ionic's custom event, whose `detail` holds the checked state, not a native
 * checkbox event.
 */
export const IonCheckbox = /*#__PURE__*/ wrap('ion-checkbox', IonCheckboxElement, defineCheckbox, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonCheckbox;

/**
 * No map is passed, so `events` defaults to an empty object.
 */
export const IonProgressBar = /*#__PURE__*/ wrap(
  'ion-progress-bar',
  IonProgressBarElement,
  defineProgressBar,
) as typeof IonicReact.IonProgressBar;

/**
 * After `ionRefresh` the element stays in its refreshing state until `complete()` is called on it,
 * so a handler must do that on failure as well as on success.
 */
export const IonRefresher = /*#__PURE__*/ wrap('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as typeof IonicReact.IonRefresher;

/**
 * Goes inside the refresher above and draws its indicator; it has no handlers of its own here.
 */
export const IonRefresherContent = /*#__PURE__*/ wrap(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
) as typeof IonicReact.IonRefresherContent;

/**
 * Groups buttons inside a toolbar; clicks are handled on the buttons themselves.
 */
export const IonButtons = /*#__PURE__*/ wrap(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
) as typeof IonicReact.IonButtons;
export const IonFooter = /*#__PURE__*/ wrap(
  'ion-footer',
  IonFooterElement,
  defineFooter,
) as typeof IonicReact.IonFooter;
/**
 * A click on an item needs no entry in the map, since `onClick` is a standard React prop.
 */
export const IonItem = /*#__PURE__*/ wrap(
  'ion-item',
  IonItemElement,
  defineItem,
) as typeof IonicReact.IonItem;
export const IonLabel = /*#__PURE__*/ wrap(
  'ion-label',
  IonLabelElement,
  defineLabel,
) as typeof IonicReact.IonLabel;
export const IonList = /*#__PURE__*/ wrap(
  'ion-list',
  IonListElement,
  defineList,
) as typeof IonicReact.IonList;
/**
 * The outer element of a swipeable row: it holds an item and the options the swipe uncovers.
 * `ionDrag` reports the sliding while it happens.
 */
export const IonItemSliding = /*#__PURE__*/ wrap(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineItemSliding,
  {
    onIonDrag: 'ionDrag',
  },
) as typeof IonicReact.IonItemSliding;
/**
 * Holds the options on one side of a sliding row. `ionSwipe` reports a full swipe, which is
 * separate from a tap on a single option.
 */
export const IonItemOptions = /*#__PURE__*/ wrap(
  'ion-item-options',
  IonItemOptionsElement,
  defineItemOptions,
  {
    onIonSwipe: 'ionSwipe',
  },
) as typeof IonicReact.IonItemOptions;
/**
 * One button among those options; its tap arrives through the ordinary `onClick`.
 */
export const IonItemOption = /*#__PURE__*/ wrap(
  'ion-item-option',
  IonItemOptionElement,
  defineItemOption,
) as typeof IonicReact.IonItemOption;
/**
 * `onIonCancel` is mapped apart from `onIonChange`, so a caller can tell a dismissed picker from a
 * chosen value.
 */
export const IonDatetime = /*#__PURE__*/ wrap('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonDatetime;
