/**
 * Dates in the app's fixed patterns, from the date's own fields as the backend sent them (no
 * change of time zone). Tokens: yyyy, MM, dd, HH, mm, ss; anything else stands as written.
 */
export function formatDate(date: Date | null | undefined, pattern: string): string {
  if (date === null || date === undefined || Number.isNaN(date.getTime())) return '';
  const two = (value: number): string => String(value).padStart(2, '0');
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token] ?? token);
}

/** An order's last update on its card. */
export const ORDER_DATE = 'dd-MM-yyyy | HH:mm';
/** A scheduled time and the last reached status. */
export const STATUS_DATE = 'HH:mm | yyyy-MM-dd';

/** A date-time as "yyyy-MM-dd - HH:mm" (a notification's time), exactly as the backend wrote it. */
export function formatDateDashTime(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd - HH:mm');
}
