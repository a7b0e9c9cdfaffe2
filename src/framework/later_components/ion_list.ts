/*
 * Wraps `ion-list` for React without mapped events, typed by a cast that is not checked.
 */
import type * as IonicReact from '@ionic/react';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = /*#__PURE__*/ wrap(
  'ion-list',
  IonListElement,
  defineCustomElement,
) as typeof IonicReact.IonList;
