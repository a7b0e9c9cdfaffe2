/*
 * Wraps `ion-datetime` for React, with a handler prop for cancelling beside those for change,
 * focus and blur.
 */
import type * as IonicReact from '@ionic/react';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import { wrap } from './wrap';

export const IonDatetime = /*#__PURE__*/ wrap('ion-datetime', IonDatetimeElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonDatetime;
