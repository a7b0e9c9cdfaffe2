import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import { confirmingOrder, type ExpectedOrder } from '../helpers/order_confirmation';
import { baseUrl } from '../platform/config_asset';
import { showToast, TOAST_LONG } from '../platform/toast';
import {
  originOf,
  webView,
  type WebViewEnd,
  type WebViewEvents,
  type WebViewSession,
} from '../platform/web_view';
import * as order_repository from '../repository/order_repository';
import { expectedCartOrder } from './expected_cart_order';

/**
 * What a payment page shows around its web view: `preparing` until the newest order before
 * payment is known, `shown` with the page, `addressHidden` while the page is one whose address
 * the app cannot read, `confirming` once the success address started loading, `leftSite` after
 * the view closed itself on a page of another site.
 */
export type PaymentPagePhase = 'preparing' | 'shown' | 'addressHidden' | 'confirming' | 'leftSite';

/**
 * A backend payment page in the web view. The backend's page takes the payment and places the
 * order; the app builds the page's address, follows the addresses it loads, and at the exact
 * success address asks the backend for the customer's newest orders: only an order newer than
 * the newest one at the page's opening, with the page's payment method and the cart's
 * restaurant and total (within half a cent), counts as placed. Either way the orders tab opens
 * next.
 */
export abstract class PaymentPageController extends ControllerMVC implements WebViewEvents {
  /** The page's address when it opens, then the last address that started loading. Never shown or logged. */
  url = '';
  /** Load progress, 0 to 1. */
  progress = 0;
  phase: PaymentPagePhase = 'preparing';
  /** The newest order's id before payment: null for none, undefined while unknown. */
  private newestBefore: string | null | undefined = undefined;
  /** The order the cart makes on this page: null for an empty cart, undefined while unknown. */
  private expected: ExpectedOrder | null | undefined = undefined;
  private prepared = false;
  private attached = false;
  private container: HTMLElement | null = null;
  private session: WebViewSession | null = null;
  /** Set once the page reached its success address or its view went away: later events are ignored. */
  private finished = false;

  /** The page's address with its values. */
  protected abstract pageAddress(): string;
  /** The one address at which the page has succeeded. */
  protected abstract successAddress(): string;
  /** The web view's title. */
  protected abstract viewTitle(): string;
  /** The payment method the backend gives an order this page placed. */
  protected abstract paymentMethod(): string;
  /** Where the order is delivered, for its fee. */
  protected abstract deliveryPoint(): { latitude: number | null; longitude: number | null } | null;
  /** Runs on the orders tab once the new order is confirmed. */
  protected onOrderConfirmed(): void {
    /* for subclasses */
  }

  override initState(): void {
    if (this.url === '') this.url = this.pageAddress();
    this.setState();
    if (this.prepared) return;
    this.prepared = true;
    void this.prepare();
  }

  override dispose(): void {
    this.closeView();
    super.dispose();
  }

  private async prepare(): Promise<void> {
    // The page still opens without either; a success then cannot be confirmed and is said so.
    await Promise.all([
      order_repository.getNewestOrderId().then(
        (id) => (this.newestBefore = id),
        (error: unknown) => CustomTrace.log(error),
      ),
      expectedCartOrder(this.paymentMethod(), this.deliveryPoint()).then(
        (expected) => (this.expected = expected),
        (error: unknown) => CustomTrace.log(error),
      ),
    ]);
    this.setState(() => {
      if (this.phase === 'preparing') this.phase = 'shown';
    });
    this.openView();
  }

  /** The view gives the element to draw the browser build's frame in. */
  attach(container: HTMLElement | null): void {
    this.attached = true;
    this.container = container;
    this.openView();
  }

  /** The view's element is gone. */
  detach(): void {
    this.closeView();
    this.attached = false;
    this.container = null;
  }

  private openView(): void {
    if (!this.attached || !this.mounted || this.finished) return;
    if (this.phase !== 'shown' || this.session !== null) return;
    this.session = webView().open(
      {
        url: this.url,
        allowedOrigin: originOf(baseUrl()) ?? '',
        title: this.viewTitle(),
        container: this.container,
      },
      this,
    );
  }

  private closeView(): void {
    this.session?.close();
    this.session = null;
  }

  onProgress(percent: number): void {
    if (this.finished) return;
    this.setState(() => (this.progress = percent / 100));
  }

  onPageStarted(address: string): void {
    if (this.finished) return;
    this.setState(() => {
      this.url = address;
      this.phase = 'shown';
    });
    if (address === this.successAddress()) void this.confirmOrder();
  }

  onAddressHidden(): void {
    if (this.finished) return;
    this.setState(() => (this.phase = 'addressHidden'));
  }

  onEnded(end: WebViewEnd): void {
    this.session = null;
    if (this.finished) return;
    this.finished = true;
    if (end === 'closedByCustomer') {
      this.navigator()?.pop();
      return;
    }
    this.setState(() => (this.phase = 'leftSite'));
  }

  /** "My Orders" of the page's notices. */
  openOrders(): void {
    void this.navigator()?.pushReplacementNamed('/Pages', 3);
  }

  private async confirmOrder(): Promise<void> {
    this.finished = true;
    this.closeView();
    this.setState(() => (this.phase = 'confirming'));
    let placed = false;
    const before = this.newestBefore;
    const expected = this.expected;
    try {
      if (before !== undefined && expected !== undefined && expected !== null)
        placed = confirmingOrder(await order_repository.getNewestOrders(), before, expected) !== null;
    } catch (error) {
      CustomTrace.log(error);
    }
    if (!this.mounted) return;
    this.openOrders();
    if (placed) this.onOrderConfirmed();
    else
      showToast({
        message: S.current.the_order_could_not_be_confirmed,
        duration: TOAST_LONG,
        position: 'bottom',
      });
  }
}
