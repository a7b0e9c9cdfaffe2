import { S } from '../generated/l10n';
import { showToast as presentToast, TOAST_SHORT } from '../platform/toast';
import { encodePath, encodeQuery, encodeQueryComponent, getUri, getUriWithQuery } from './api_address';
import { onWillPop } from './back_press';
import { getBoolData, getData, getIntData, getObjectData } from './envelope';
import type { Setting } from '../models/setting';
import * as settings_repository from '../repository/settings_repository';
import {
  canDelivery,
  canDeliveryNew,
  getDistance,
  type DeliverableLine,
  type DeliveryPoint,
  type RangedRestaurant,
} from './distance';
import { skipHtml, type HtmlContent } from './html_text';
import {
  getBytesFromAsset,
  getMarker,
  getMyPositionMarker,
  getMyPositionMarker1,
  type MapMarker,
} from './markers';
import { trans, transText, type NotificationLike } from './notification_text';
import { hideLoader, overlayLoader } from './overlay';
import {
  getOrderPrice,
  getPrice,
  getTaxOrder,
  getTotalOrderPrice,
  getTotalOrdersPrice,
  type PriceOptions,
} from './price';
import type { RichText } from './rich_text';
import { getStarsList } from './stars';
import { saveAppealState, saveCancelOrdersCount } from './stored_counters';
import { getCreditCardNumber, limitString, validateEmail } from './text_checks';

export type { QueryInput, QueryValue } from './api_address';

/**
 * The helpers under the names the screens call them by. It binds the settings and the delivery
 * point of the moment for its callers (controllers and views); the helpers themselves take them
 * as parameters.
 */
export class Helper {
  /** The messages of the view the instance was made for. */
  readonly context: S;
  /** The time of the last back press that did not leave the app. */
  currentBackPressTime: Date | null = null;

  /** An instance for a view: its message look-ups and its back-press memory. */
  constructor(context: S = S.current) {
    this.context = context;
  }

  // ---------------------------------------------------------------------------------------------
  // Prices, order totals and tax
  // ---------------------------------------------------------------------------------------------

  /** `getPrice` with the current settings unless a record is given. */
  static getPrice(
    myPrice: number | null | undefined,
    options: PriceOptions = {},
    record: Setting = settings_repository.setting.value,
  ): RichText {
    return getPrice(myPrice, options, record);
  }
  static getOrderPrice = getOrderPrice;
  static getTotalOrderPrice = getTotalOrderPrice;
  static getTotalOrdersPrice = getTotalOrdersPrice;
  static getTaxOrder = getTaxOrder;

  // ---------------------------------------------------------------------------------------------
  // Distances and the delivery-range test
  // ---------------------------------------------------------------------------------------------

  /** `getDistance` in the current settings' unit unless a record is given. */
  static getDistance(
    distance: number | null | undefined,
    unit: string,
    record: Setting = settings_repository.setting.value,
  ): string {
    return getDistance(distance, unit, record);
  }

  /** `canDelivery` to the current delivery point, with the current settings unless a record is given. */
  static canDelivery(
    restaurant: RangedRestaurant,
    carts?: readonly DeliverableLine[] | null,
    record: Setting = settings_repository.setting.value,
  ): boolean {
    return canDelivery(restaurant, carts, record, settings_repository.deliveryAddress.value);
  }

  /** `canDeliveryNew` with the current settings unless a record is given. */
  static canDeliveryNew(
    restaurant: RangedRestaurant,
    address: DeliveryPoint,
    carts: readonly DeliverableLine[],
    record: Setting = settings_repository.setting.value,
  ): boolean {
    return canDeliveryNew(restaurant, address, carts, record);
  }

  // ---------------------------------------------------------------------------------------------
  // Map markers
  // ---------------------------------------------------------------------------------------------

  static getBytesFromAsset = getBytesFromAsset;

  /** A restaurant's marker, its distance in the current settings' unit. */
  static getMarker(res: Readonly<Record<string, unknown>>): Promise<MapMarker> {
    return getMarker(res, settings_repository.setting.value);
  }

  static getMyPositionMarker = getMyPositionMarker;
  static getMyPositionMarker1 = getMyPositionMarker1;

  // ---------------------------------------------------------------------------------------------
  // View helpers
  // ---------------------------------------------------------------------------------------------

  static overlayLoader = overlayLoader;
  static hideLoader = hideLoader;
  static getStarsList = getStarsList;
  static skipHtml = skipHtml;
  static validateEmail = validateEmail;
  static limitString = limitString;
  static getCreditCardNumber = getCreditCardNumber;

  /** Backend HTML for the HTML view (elements/html_view.tsx), which sanitises it before it renders. */
  static applyHtml(html: string | null | undefined): HtmlContent {
    return { html: html ?? '' };
  }

  /** A short toast in the centre of the screen. */
  static showToast(message: string): void {
    presentToast({ message, duration: TOAST_SHORT, position: 'center' });
  }

  /** The connection hint: a short toast at the bottom. */
  static showLongToast(): void {
    presentToast({
      message: 'Please check your internet connection',
      duration: TOAST_SHORT,
      position: 'bottom',
    });
  }

  /** The tab host's back-button rule: whether the screen may be left. */
  onWillPop(): Promise<boolean> {
    return onWillPop(this, this.context);
  }

  /** The display text of a notification type or a distance unit code. */
  trans(text: string, notification?: NotificationLike | null): string {
    return trans(this.context, text, notification);
  }

  /** As `trans`, with the data's title for a plain sent notification. */
  transText(text: string, notification?: NotificationLike | null): string {
    return transText(this.context, text, notification);
  }

  save_Appeal_State(state: string): Promise<void> {
    return saveAppealState(state);
  }

  save_Cancel_Orders_Count(count: string): Promise<void> {
    return saveCancelOrdersCount(count);
  }

  // ---------------------------------------------------------------------------------------------
  // Envelope readers: the payload under "data" of a decoded reply (helpers/envelope.ts)
  // ---------------------------------------------------------------------------------------------

  static getData = getData;
  static getObjectData = getObjectData;
  static getBoolData = getBoolData;
  static getIntData = getIntData;

  // ---------------------------------------------------------------------------------------------
  // Site-root addresses and their query text (helpers/api_address.ts)
  // ---------------------------------------------------------------------------------------------

  static getUri = getUri;
  static getUriWithQuery = getUriWithQuery;
  static encodePath = encodePath;
  static encodeQueryComponent = encodeQueryComponent;
  static encodeQuery = encodeQuery;
}
