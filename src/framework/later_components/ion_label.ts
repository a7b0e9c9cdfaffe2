/*
 * Wraps `ion-label` for React without mapped events; the element class comes from Ionic's
 * per-component module.
 */
import type * as IonicReact from '@ionic/react';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { wrap } from './wrap';

export const IonLabel = /*#__PURE__*/ wrap(
  'ion-label',
  IonLabelElement,
  defineCustomElement,
) as typeof IonicReact.IonLabel;
