/*
 * Checks how settings texts become ARGB numbers, how Colors applies an opacity to them, and how
 * cssColor writes the result. Texts that cannot be read are followed through to the grey fallback.
 */
import { describe, expect, it } from 'vitest';
import { Colors, cssColor, parseColor, withOpacity } from './colors';
import type { Setting } from '../models/setting';

/**
 * Repeats the fallback of colors.ts, which is not exported, so the two values have to change
 * together.
 */
const GREY = 0xffcccccc;

describe('parseColor', () => {
  it.each([
    ['#ea5c44', 0xffea5c44],
    ['#80ea5c44', 0xea5c44 | 0x80000000], // eight digits: the low six decide, alpha replaced later
    ['4278190335', 4278190335], // decimal digits alone are a decimal number
    ['0x11223344', 0x11223344],
    ['0X11223344', 0x11223344],
    ['ea5c44', GREY], // hex letters without "#" cannot be read
    ['red', GREY],
    ['', GREY],
    [null, GREY],
    [undefined, GREY],
  ])('%s', (text, expected) => {
    // Only the low 24 bits are compared, since withOpacity overwrites the alpha. The mask also
    // evens out the sign: | in JavaScript yields a signed 32-bit number, negative for 0x80ea5c44.
    expect(parseColor(text) & 0xffffff).toBe(expected & 0xffffff);
  });
});

describe('Colors', () => {
  // The cast allows a record with just the fields a case reads; the rest are undefined and would
  // give grey.
  const record = (fields: Partial<Setting>): Setting => fields as Setting;

  // Opacity 0.5 gives 127.5, which rounds to 128, or 0x80.
  it.each([
    [1, 0xffea5c44],
    [0.5, 0x80ea5c44],
    [0, 0x00ea5c44],
  ])('mainColor at opacity %s replaces the alpha', (opacity, expected) => {
    expect(new Colors(() => record({ mainColor: '#ea5c44' })).mainColor(opacity)).toBe(expected);
  });

  it('an eight-digit colour keeps only its colour digits and takes the opacity asked for', () => {
    expect(new Colors(() => record({ accentColor: '#10ea5c44' })).accentColor(1)).toBe(0xffea5c44);
  });

  it.each(['red', undefined, 'ea5c44'])('an unreadable colour %s gives grey at the opacity', (text) => {
    const colors = new Colors(() => record({ secondColor: text as string }));
    expect(colors.secondColor(1)).toBe(GREY);
    expect(colors.secondColor(0.5)).toBe(withOpacity(GREY, 0.5));
  });

  it('gives grey before any settings record exists', () => {
    const colors = new Colors(() => null);
    expect(colors.mainDarkColor(1)).toBe(GREY);
    expect(colors.accentDarkColor(0)).toBe(0x00cccccc);
  });

  // Each field holds a different last byte, so a getter reading the wrong field shows up as a
  // wrong number in the list.
  it('reads each member from its own field', () => {
    const colors = new Colors(() =>
      record({
        mainColor: '#000001',
        secondColor: '#000002',
        accentColor: '#000003',
        mainDarkColor: '#000004',
        secondDarkColor: '#000005',
        accentDarkColor: '#000006',
      }),
    );
    expect(
      [
        colors.mainColor(1),
        colors.secondColor(1),
        colors.accentColor(1),
        colors.mainDarkColor(1),
        colors.secondDarkColor(1),
        colors.accentDarkColor(1),
      ].map((color) => color & 0xff),
    ).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

it('cssColor writes rgba', () => {
  // Alpha 0x80 is 128 / 255, written with three decimals as 0.502.
  expect(cssColor(0x80ea5c44)).toBe('rgba(234, 92, 68, 0.502)');
  expect(cssColor(GREY)).toBe('rgba(204, 204, 204, 1)');
});
