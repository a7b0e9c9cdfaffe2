import { ControllerMVC } from '../framework/controller_mvc';
import { S } from '../generated/l10n';
import type { Notification } from '../models/notification';
import * as notification_repository from '../repository/notification_repository';
import { ListLoad } from './list_load';

/** The notifications tab's controller: the customer's ten newest notifications. */
export class NotificationController extends ControllerMVC {
  /**
   * The record a request that could not be made yields is a failed load, not a notification:
   * the list stays empty and the connection hint shows.
   */
  readonly notifications = new ListLoad<Notification>(this, {
    isFailureRecord: notification_repository.isFailedLoad,
  });

  override initState(): void {
    void this.listenForNotifications();
  }

  /** Loads the notifications; `message` shows once the load has ended. */
  listenForNotifications(message?: string): Promise<void> {
    return this.notifications.load(() => notification_repository.getNotifications(), message);
  }

  /** Pull to refresh: empties the list and loads it again; completes at once. */
  refreshNotifications(): Promise<void> {
    void this.listenForNotifications(S.current.notifications_refreshed_successfuly);
    return Promise.resolve();
  }
}
