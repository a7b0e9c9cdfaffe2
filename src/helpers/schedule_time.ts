import { formatDate } from './date_format';

/** The form of a picked delivery time, in the device's local time. */
export const SCHEDULE_TIME = 'yyyy-MM-dd HH:mm:ss';

const SCHEDULE_TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const PICKER_VALUE = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/;

export function scheduleTimeText(date: Date): string {
  return formatDate(date, SCHEDULE_TIME);
}

/** A date-time as the date-time picker takes it: local, without zone ("2030-05-02T13:30:00"). */
export function pickerValueOf(date: Date): string {
  return formatDate(date, 'yyyy-MM-ddTHH:mm:ss');
}

/**
 * The picker's value as a schedule time. The picker works in local time and gives its own
 * fields; an offset it may add is not a conversion, so only the fields are taken.
 */
export function scheduleTimeOfPickerValue(value: string): string | null {
  const match = PICKER_VALUE.exec(value);
  if (match === null) return null;
  const [, date, hours, minutes, seconds] = match;
  return `${date ?? ''} ${hours ?? ''}:${minutes ?? ''}:${seconds ?? '00'}`;
}

/** The latest time the page offers: midnight starting the seventh day after the start's day. */
export function latestScheduleTime(start: Date): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, 0, 0, 0);
}

/**
 * Whether a schedule time lies after `now`. Texts of the fixed form order as the times do, so
 * they compare as texts; a text of another form is never later.
 */
export function isLaterThan(time: string, now: Date): boolean {
  return SCHEDULE_TIME_TEXT.test(time) && time > scheduleTimeText(now);
}
