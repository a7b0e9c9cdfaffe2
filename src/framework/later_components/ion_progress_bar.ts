/*
 * Wraps `ion-progress-bar` for React without mapped events, since the bar is driven by its props
 * alone.
 */
import type * as IonicReact from '@ionic/react';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*#__PURE__*/ wrap(
  'ion-progress-bar',
  IonProgressBarElement,
  defineCustomElement,
) as typeof IonicReact.IonProgressBar;
