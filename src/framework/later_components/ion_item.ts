/*
 * Wraps `ion-item` for React; `wrap` returns `unknown`, so the cast supplies the props type.
 */
import type * as IonicReact from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = /*#__PURE__*/ wrap(
  'ion-item',
  IonItemElement,
  defineCustomElement,
) as typeof IonicReact.IonItem;
