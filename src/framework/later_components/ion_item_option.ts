/*
 * Wraps `ion-item-option` for React; the pure mark lets a bundler drop the call when nothing uses
 * the result.
 */
import type * as IonicReact from '@ionic/react';
import {
  IonItemOption as IonItemOptionElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-option.js';
import { wrap } from './wrap';

export const IonItemOption = /*#__PURE__*/ wrap(
  'ion-item-option',
  IonItemOptionElement,
  defineCustomElement,
) as typeof IonicReact.IonItemOption;
