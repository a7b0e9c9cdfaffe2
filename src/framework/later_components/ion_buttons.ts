import type * as IonicReact from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /*#__PURE__*/ wrap(
  'ion-buttons',
  IonButtonsElement,
  defineCustomElement,
) as typeof IonicReact.IonButtons;
