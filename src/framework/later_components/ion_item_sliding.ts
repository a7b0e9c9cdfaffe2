/*
 * Wraps `ion-item-sliding` for React and ties its one mapped event, `ionDrag`, to the `onIonDrag`
 * prop.
 */
import type * as IonicReact from '@ionic/react';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement,
} from '@ionic/core/components/ion-item-sliding.js';
import { wrap } from './wrap';

export const IonItemSliding = /*#__PURE__*/ wrap(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineCustomElement,
  { onIonDrag: 'ionDrag' },
) as typeof IonicReact.IonItemSliding;
