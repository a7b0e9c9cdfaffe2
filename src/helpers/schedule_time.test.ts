/*
 * Covers the latest offered delivery time, the conversion between picker values and schedule
 * times, and the comparison with now. Dates are built from local fields, so the results do not
 * depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  isLaterThan,
  latestScheduleTime,
  pickerValueOf,
  scheduleTimeOfPickerValue,
  scheduleTimeText,
} from './schedule_time';

describe('schedule times', () => {
  // The hour of opening has no influence. 28 January plus 7 is day 35, which the Date constructor
  // carries over to 4 February.
  it.each([
    ['late on the 1st', new Date(2030, 4, 1, 23, 50, 0), new Date(2030, 4, 8, 0, 0, 0)],
    ['early on the 1st', new Date(2030, 4, 1, 0, 10, 0), new Date(2030, 4, 8, 0, 0, 0)],
    ['across a month end', new Date(2030, 0, 28, 12, 0, 0), new Date(2030, 1, 4, 0, 0, 0)],
  ])('the latest choice opened %s is midnight starting the 7th day after', (_name, start, latest) => {
    expect(latestScheduleTime(start)).toEqual(latest);
  });

  // Missing seconds become "00", an offset is dropped without shifting the hour, and a value
  // without a time part gives null.
  it.each([
    ['2030-05-02T13:30:00', '2030-05-02 13:30:00'],
    ['2030-05-02T13:30', '2030-05-02 13:30:00'],
    ['2030-05-02T09:05:07.000+01:00', '2030-05-02 09:05:07'],
    ['2030-05-02', null],
    ['', null],
  ])('the picker value %j is the schedule time %j', (value, text) => {
    expect(scheduleTimeOfPickerValue(value)).toBe(text);
  });

  it('writes local times in the fixed forms, with a 24-hour clock', () => {
    const at = new Date(2030, 4, 2, 21, 5, 9);
    expect(scheduleTimeText(at)).toBe('2030-05-02 21:05:09');
    expect(pickerValueOf(at)).toBe('2030-05-02T21:05:09');
  });

  // The comparison is strict, so the same second is not later. The last row fails the form check
  // before any text comparison.
  it.each([
    ['a second later', '2030-05-02 10:00:01', true],
    ['the same second', '2030-05-02 10:00:00', false],
    ['a minute before', '2030-05-02 09:59:00', false],
    ['the next day', '2030-05-03 00:00:00', true],
    ['another form', '02/05/2030 11:00', false],
  ])('%s is later than now: %s', (_name, time, later) => {
    expect(isLaterThan(time, new Date(2030, 4, 2, 10, 0, 0))).toBe(later);
  });
});
