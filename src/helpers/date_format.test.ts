/*
 * Checks the dashed date-time text by parsing backend text and formatting the result, so a shifted
 * field would show.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime, yearZero } from '../models/json_fields';
import { formatDateDashTime } from './date_format';

describe('formatDateDashTime', () => {
  // Seconds are cut, not rounded: 23:59:59 shows 23:59.
  it.each([
    ['2024-04-02 12:05:00', '2024-04-02 - 12:05'],
    ['2024-12-31 23:59:59', '2024-12-31 - 23:59'],
    ['2024-01-09 00:00:00', '2024-01-09 - 00:00'],
  ])('shows %s as written', (text, shown) => {
    expect(formatDateDashTime(parseDateTime(text))).toBe(shown);
  });

  it('shows the empty record of the year 0 with four digits', () => {
    expect(formatDateDashTime(yearZero())).toBe('0000-01-01 - 00:00');
  });
});
