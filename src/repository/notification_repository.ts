import type { JsonMap } from '../models/json_fields';
import { Notification } from '../models/notification';
import * as rest from './rest';
import { currentUser } from './user_repository';

/**
 * The customer's ten newest notifications, newest first; one absent record for a guest (no
 * request); one notification read from {} when the request fails.
 */
export async function getNotifications(): Promise<rest.RecordStream<Notification | null>> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Notification>();
  const url = rest.api`notifications?api_token=${rest.token(user)}&search=notifiable_id:${rest.id(user.id)}&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`;
  rest.debugLine('Notification ', url);
  return rest.caughtList<Notification | null>(url, readNotification);
}

/** The records read from nothing: what a request that could not be made yields. */
const readFromNothing = new WeakSet<Notification>();

function readNotification(json: JsonMap): Notification {
  const notification = Notification.fromJSON(json);
  if (Object.keys(json).length === 0) readFromNothing.add(notification);
  return notification;
}

/**
 * Whether a record stands for a load that failed (read from nothing) rather than for a
 * notification; one the backend sent but that could not be read is still a notification.
 */
export function isFailedLoad(notification: Notification): boolean {
  return readFromNothing.has(notification);
}
