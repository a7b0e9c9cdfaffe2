import type { S } from '../generated/l10n';

/** What the display texts read of a notification: its data map. */
export interface NotificationLike {
  readonly data?: unknown;
}

function dataValue(notification: NotificationLike | null | undefined, key: string): string {
  const data = notification?.data;
  if (typeof data !== 'object' || data === null) return 'null';
  const value = (data as Record<string, unknown>)[key];
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The display text of a notification type or a distance unit code; the empty text otherwise. */
export function trans(messages: S, text: string, notification?: NotificationLike | null): string {
  switch (text) {
    case 'App\\Notifications\\StatusChangedOrder':
      return messages.order_status_changed;
    case 'App\\Notifications\\NewOrder':
      return `Order Id ${dataValue(notification, 'order_id')} has been accepted`;
    case 'km':
      return messages.km;
    case 'mi':
      return messages.mi;
    default:
      return '';
  }
}

/** As `trans`, and the title of the data for a plain sent notification. */
export function transText(messages: S, text: string, notification?: NotificationLike | null): string {
  if (text === 'App\\Notifications\\SendNotification') return dataValue(notification, 'title');
  return trans(messages, text, notification);
}
