/*
 * Wraps `ion-item-options` for React and ties its one mapped event, `ionSwipe`, to the
 * `onIonSwipe` prop.
 */
import type * as IonicReact from '@ionic/react';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-options.js';
import { wrap } from './wrap';

export const IonItemOptions = /*#__PURE__*/ wrap(
  'ion-item-options',
  IonItemOptionsElement,
  defineCustomElement,
  { onIonSwipe: 'ionSwipe' },
) as typeof IonicReact.IonItemOptions;
