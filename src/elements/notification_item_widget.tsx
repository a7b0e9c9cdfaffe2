/*
 * Lays out a notification record as a row, leaving the wording to transText, which gets the
 * localized strings, the type and the whole record.
 */
import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { formatDateDashTime } from '../helpers/date_format';
import { transText } from '../helpers/notification_text';
import type { Notification } from '../models/notification';

/** One notification: its badge, the text its type gives, and its date. */
export function NotificationItemWidget({ notification }: { notification: Notification }): ReactNode {
  // The record may lack a type or a date: a null type reaches transText as an empty string, and a
  // null createdAt leaves the date line empty.
  const s = useS();
  return (
    <div className="notification-item">
      <div className="notification-badge" aria-hidden="true">
        <IonIcon icon={notifications} />
      </div>
      <div className="notification-texts">
        <p className="bodyText1 notification-text">{transText(s, notification.type ?? '', notification)}</p>
        <p className="caption notification-date">
          {notification.createdAt === null ? '' : formatDateDashTime(notification.createdAt)}
        </p>
      </div>
    </div>
  );
}
