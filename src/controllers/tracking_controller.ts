import { ControllerMVC } from '../framework/controller_mvc';
import type { Navigator } from '../framework/navigator';
import { S } from '../generated/l10n';
import { CustomTrace, textOf } from '../helpers/custom_trace';
import { formatDate, STATUS_DATE } from '../helpers/date_format';
import { failureMessage } from '../helpers/failure_message';
import { Helper } from '../helpers/helper';
import { insertOverlay, type OverlayEntry } from '../helpers/overlay';
import { launchWhatsApp } from '../helpers/phone_links';
import type { DriverLocation } from '../models/driver_location';
import type { Order } from '../models/order';
import type { OrderStatus } from '../models/order_status';
import { RouteArgument } from '../models/route_argument';
import * as order_repository from '../repository/order_repository';
import { debugLog } from '../helpers/debug_log';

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
  order: Order | null = null;
  orderStatus: OrderStatus[] = [];
  currentStep = 0;
  readonly loader: OverlayEntry = Helper.overlayLoader();
  driverLocation: DriverLocation | null = null;
  /** Tells the current history load from superseded ones. */
  private historyGeneration = 0;

  constructor(private readonly navigatorOf?: () => Navigator | null) {
    super();
  }

  override navigator(): Navigator | null {
    return this.navigatorOf === undefined ? super.navigator() : this.navigatorOf();
  }

  /** A request that cannot be made at all (an unsafe id, no connection) leaves the screen on its loaders. */
  async listenForOrder({ orderId }: { orderId: string | null | undefined; message?: string }): Promise<void> {
    let stream: Awaited<ReturnType<typeof order_repository.getOrder>>;
    try {
      stream = await order_repository.getOrder(orderId ?? null);
    } catch (error) {
      CustomTrace.log(textOf(error));
      return;
    }
    stream.listen({
      onData: (order) => {
        if (order !== null) this.setState(() => (this.order = order));
      },
      onError: (error) => {
        CustomTrace.log(textOf(error));
        this.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => void this.listenForOrderStatus(),
    });
  }

  async listenForOrderStatus(): Promise<void> {
    const generation = ++this.historyGeneration;
    this.orderStatus = [];
    if (this.order === null) return;
    let stream: Awaited<ReturnType<typeof order_repository.getOrderStatus>>;
    try {
      stream = await order_repository.getOrderStatus(this.order.id);
    } catch (error) {
      CustomTrace.log(textOf(error));
      return;
    }
    if (generation !== this.historyGeneration) return;
    stream.listen({
      onData: (status) => {
        if (status === null || generation !== this.historyGeneration) return;
        this.setState(() => this.orderStatus.push(status));
      },
      onError: () => undefined,
    });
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
    void this.listenForOrder({ orderId });
    return Promise.resolve();
  }

  /** Cancels the order (the customer confirmed it), then reloads the history either way. */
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
    this.setState(() => void this.listenForOrderStatus());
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
}
