/*
 * Wraps `ion-refresher-content`, the part shown inside an `ion-refresher`, for React; its pull
 * events are mapped on the refresher's wrapper.
 */
import type * as IonicReact from '@ionic/react';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

export const IonRefresherContent = /*#__PURE__*/ wrap(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineCustomElement,
) as typeof IonicReact.IonRefresherContent;
