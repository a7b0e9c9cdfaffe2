import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import { textOf } from '../helpers/custom_trace';
import type { Notification } from '../models/notification';
import * as notification_repository from '../repository/notification_repository';

/** The notifications tab's controller: the customer's ten newest notifications. */
export class NotificationController extends ControllerMVC {
  notifications: Notification[] = [];
  /** Tells the current load from the superseded ones, whose notifications are dropped. */
  private load = 0;

  /** The first load starts once the screen is shown, so that its messages reach the screen's frame. */
  override initState(): void {
    void this.listenForNotifications();
  }

  /**
   * Loads the notifications; `message` shows once the load has ended. A request that cannot be
   * made yields one empty record: that is a failed load, not a notification, so the list stays
   * empty and the connection hint shows.
   */
  async listenForNotifications(message?: string): Promise<void> {
    const load = ++this.load;
    const stream = await notification_repository.getNotifications();
    let received = 0;
    let heldEmpty: Notification | null = null;
    const add = (notification: Notification): void => {
      this.setState(() => this.notifications.push(notification));
    };
    stream.listen({
      onData: (notification) => {
        if (load !== this.load || notification === null) return;
        received++;
        if (received === 1 && notification.id === '') {
          heldEmpty = notification;
          return;
        }
        if (heldEmpty !== null) add(heldEmpty);
        heldEmpty = null;
        add(notification);
      },
      onError: (error) => {
        if (load !== this.load) return;
        console.debug(textOf(error));
        this.showSnackBar(S.current.verify_your_internet_connection);
      },
      onDone: () => {
        if (load !== this.load) return;
        if (heldEmpty !== null) this.showSnackBar(S.current.verify_your_internet_connection);
        else if (message !== undefined) this.showSnackBar(message);
      },
    });
  }

  /** Pull to refresh: empties the list and loads it again; completes at once. */
  refreshNotifications(): Promise<void> {
    this.notifications = [];
    void this.listenForNotifications(S.current.notifications_refreshed_successfuly);
    return Promise.resolve();
  }
}
