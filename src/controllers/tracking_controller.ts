import { ControllerMVC } from '../framework/controller_mvc';
import type { Navigator } from '../framework/navigator';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { formatDate, STATUS_DATE } from '../helpers/date_format';
import { failureMessage } from '../helpers/failure_message';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import { launchCall, launchWhatsApp } from '../helpers/phone_links';
import type { DriverLocation } from '../models/driver_location';
import type { Order } from '../models/order';
import type { OrderStatus } from '../models/order_status';
import { RouteArgument } from '../models/route_argument';
import * as order_repository from '../repository/order_repository';
import { debugLog } from '../helpers/debug_log';
import { ListLoad } from './list_load';
import type { LoadPhase } from './load_phase';
import { RecordLoad } from './record_load';

/** One step of the tracking stepper: every step shown is a reached one. */
export interface TrackingStep {
  readonly title: string;
  /** The time of the order's last update, on the last reached status only. */
  readonly subtitle: string | null;
  /** The order's hint as plain text, shown under the current step. */
  readonly content: string;
}

/**
 * The steps of the reached (active) statuses in the history's order; the last of them is the
 * current one and carries the order's last update.
 */
export function trackingSteps(order: Order | null, history: readonly OrderStatus[]): TrackingStep[] {
  const reached = history.filter((status) => status.active === true);
  const last = reached.at(-1);
  const content = Helper.skipHtml(order?.hint);
  return reached.map((status) => ({
    title: status.status ?? '',
    subtitle: status.id === last?.id ? formatDate(order?.dateTime, STATUS_DATE) : null,
    content,
  }));
}

/** The tracking screen's controller: one order, its status history, cancel, its PDF and its rider. */
export class TrackingController extends ControllerMVC {
  /** The order; its failure shows the failure text and asks to check the connection. */
  readonly orderLoad = new RecordLoad<Order>(this);
  /** The order's status history; its failure shows on the screen only. */
  readonly history = new ListLoad<OrderStatus>(this, { failureMessage: null });
  currentStep = 0;
  readonly loader: OverlayEntry = Helper.overlayLoader();
  driverLocation: DriverLocation | null = null;

  constructor(
    private readonly orderId: string | null = null,
    private readonly navigatorOf?: () => Navigator | null,
  ) {
    super();
  }

  override navigator(): Navigator | null {
    return this.navigatorOf === undefined ? super.navigator() : this.navigatorOf();
  }

  /** The screen loads its order as soon as it shows. */
  override initState(): void {
    void this.listenForOrder({ orderId: this.orderId });
  }

  /** The order shown, once it has arrived. */
  get order(): Order | null {
    return this.orderLoad.record;
  }

  /** The order's status history in the backend's order. */
  get orderStatus(): readonly OrderStatus[] {
    return this.history.records;
  }

  /**
   * Where the screen stands: the order's load, then its history's. A history that came back
   * empty shows the order without steps.
   */
  get phase(): LoadPhase {
    const order = this.orderLoad.phase;
    if (order !== 'ready') return order === 'empty' ? 'failed' : order;
    const history = this.history.phase;
    return history === 'empty' ? 'ready' : history;
  }

  /** Loads the order, then its history. */
  listenForOrder({ orderId }: { orderId: string | null | undefined; message?: string }): Promise<void> {
    return this.loadOrder(orderId ?? null, false);
  }

  /**
   * The history is asked for once the order's load has ended, unless a later load took its place
   * (which asks for it itself) or no order came.
   */
  private async loadOrder(orderId: string | null, keep: boolean): Promise<void> {
    await this.orderLoad.load(() => order_repository.getOrder(orderId), { keep });
    if (this.orderLoad.loading || this.order === null) return;
    await this.listenForOrderStatus();
  }

  /** The history on show stays until the reloaded one comes in. */
  listenForOrderStatus(): Promise<void> {
    const order = this.order;
    if (order === null) return Promise.resolve();
    return this.history.load(() => order_repository.getOrderStatus(order.id), { keep: true });
  }

  /** "Try again" after a failure: the order when it failed, else its history. */
  tryAgain(): Promise<void> {
    return this.orderLoad.phase === 'ready'
      ? this.listenForOrderStatus()
      : this.listenForOrder({ orderId: this.orderId });
  }

  /** The stepper's steps; also sets `currentStep`, the number of steps built. */
  getTrackingSteps(): TrackingStep[] {
    debugLog(`myOrder:${this.order?.orderStatus?.id ?? 'null'}`);
    const steps = trackingSteps(this.order, this.orderStatus);
    this.currentStep = steps.length;
    debugLog(`currentSteps: ${this.currentStep}`);
    return steps;
  }

  /** Pull to refresh: the order on screen stays until the reloaded one arrives. */
  refreshOrders({ orderId }: { orderId: string | null | undefined; message?: string }): Promise<void> {
    void this.loadOrder(orderId ?? null, true);
    return Promise.resolve();
  }

  /**
   * Cancels the order (the customer confirmed it), then reloads the history either way; the
   * screen shows its loaders until it is in.
   */
  async doCancelOrder(): Promise<void> {
    const order = this.order;
    if (order === null) return;
    let cancelled = false;
    try {
      await order_repository.cancelOrder(order);
      cancelled = true;
      this.setState(() => (order.active = false));
    } catch (error) {
      this.showSnackBar(failureMessage(error));
    }
    this.history.clear();
    void this.listenForOrderStatus();
    if (cancelled) this.showSnackBar(S.current.orderThisorderidHasBeenCanceled(order.id ?? 'null'));
  }

  /**
   * Fetches the order's PDF and opens it in the PDF view. A reply that is not the order's PDF is
   * neither stored nor shown, and the customer is told.
   */
  async downloadAndShowPdf(): Promise<void> {
    const orderId = this.order?.id ?? null;
    insertOverlay(this.loader);
    try {
      const file = await order_repository.createFileOfPdfUrl(orderId);
      void this.navigator()?.pushNamed('/showPdf', new RouteArgument({ id: orderId, param: file.path }));
      debugLog('pdfdoenloaded');
    } catch (error) {
      CustomTrace.log(textOf(error));
      this.showSnackBar(S.current.the_order_pdf_could_not_be_opened);
    } finally {
      Helper.hideLoader(this.loader);
      debugLog('pdfcomplete');
    }
  }

  /** The rider's last position; true when it has a latitude. */
  async listenForDriverLocation({ id }: { id: string | null | undefined }): Promise<boolean> {
    insertOverlay(this.loader);
    try {
      const location = await order_repository.getDriverLocation(id ?? null);
      this.setState(() => (this.driverLocation = location));
      return location.latitude !== null;
    } finally {
      Helper.hideLoader(this.loader);
    }
  }

  launchWhatsApp({ phone, message }: { phone: string | null | undefined; message: string }): Promise<void> {
    return launchWhatsApp({ phone, message });
  }

  /** Opens the dialler with the phone's dial characters; says so when the device opened nothing. */
  async launchCall(phone: string | null | undefined): Promise<void> {
    if (!(await launchCall(phone))) this.showSnackBar(S.current.the_call_could_not_be_started);
  }
}
