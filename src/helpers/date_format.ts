const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * A date-time as "yyyy-MM-dd - HH:mm", read on the device's clock: a time the backend wrote
 * without a zone shows exactly as written.
 */
export function formatDateDashTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} - ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
