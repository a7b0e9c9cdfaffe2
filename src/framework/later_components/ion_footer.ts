/*
 * Wraps `ion-footer` for React with no event map, so `wrap` falls back to its empty one.
 */
import type * as IonicReact from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*#__PURE__*/ wrap(
  'ion-footer',
  IonFooterElement,
  defineCustomElement,
) as typeof IonicReact.IonFooter;
