/*
 * Fixes the displayed form of a price and the sums behind an order's total. The display cases run
 * getPrice on a settings record and compare either the joined text or the separate spans, where
 * the styles differ. The arithmetic cases build up from one line with extras to a whole order with
 * fee and tax. Since the totals write to the console as they go, cases that call
 * getTotalOrdersPrice replace console.log first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Extra } from '../models/extra';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { Setting } from '../models/setting';
import { getOrderPrice, getPrice, getTaxOrder, getTotalOrderPrice, getTotalOrdersPrice } from './price';
import { textOfRich } from './rich_text';

function settings(
  fields: Partial<Pick<Setting, 'defaultCurrency' | 'currencyRight' | 'defaultCurrencyDecimalDigits'>>,
): Setting {
  // Later sources win, so a case names only the settings it changes and keeps "$", symbol on the
  // left and two decimals for the rest.
  return Object.assign(
    new Setting(),
    { defaultCurrency: '$', currencyRight: false, defaultCurrencyDecimalDigits: 2 },
    fields,
  );
}

describe('getPrice', () => {
  // 12.5 is exact in binary, so with no decimals it is a true half and becomes 13; the sign is set
  // aside while rounding, which makes -12.5 become -13. 0.001 is not equal to 0, so it is
  // formatted as 0.00 and gets no placeholder.
  it.each([
    ['symbol left with a space', 12.5, settings({}), '$ 12.50'],
    ['symbol right without a space', 12.5, settings({ currencyRight: true }), '12.50$'],
    [
      'no decimals, a half rounds away from zero',
      12.5,
      settings({ defaultCurrencyDecimalDigits: 0 }),
      '$ 13',
    ],
    ['a negative half rounds away from zero', -12.5, settings({ defaultCurrencyDecimalDigits: 0 }), '$ -13'],
    ['1.005 lies below the half', 1.005, settings({}), '$ 1.00'],
    ['a tiny amount is not the placeholder', 0.001, settings({}), '$ 0.00'],
    ['three decimals', 2.0005, settings({ defaultCurrencyDecimalDigits: 3 }), '$ 2.001'],
  ])('%s', (_name, amount, record, text) => {
    expect(textOfRich(getPrice(amount, {}, record))).toBe(text);
  });

  it.each([
    [undefined, '-'],
    ['Free', 'Free'],
    ['0', '0'],
  ])('0 shows the placeholder %s without reading the settings', (zeroPlaceholder, text) => {
    const record = settings({});
    // Counts reads of the currency, to show that an amount of 0 returns before the record is
    // consulted.
    const spy = vi.spyOn(record, 'defaultCurrency', 'get');
    const options = zeroPlaceholder === undefined ? {} : { zeroPlaceholder };
    expect(textOfRich(getPrice(0, options, record))).toBe(text);
    expect(spy).not.toHaveBeenCalled();
  });

  // Decimals outside 0 to 20 are turned away before toFixed is called, which would throw a
  // RangeError for -1.
  it.each([
    ['an absent amount', null, settings({})],
    ['decimals above 20', 3, settings({ defaultCurrencyDecimalDigits: 21 })],
    ['negative decimals', 3, settings({ defaultCurrencyDecimalDigits: -1 })],
  ])('gives the empty text for %s', (_name, amount, record) => {
    expect(textOfRich(getPrice(amount, {}, record))).toBe('');
  });

  it('raises a given style by 2 and writes the symbol 6 smaller at the normal weight', () => {
    const price = getPrice(12.5, { style: { fontSize: 14, fontWeight: 700 } }, settings({}));
    // 14 + 2 gives 16 for the amount, and the symbol is taken from that raised size: 16 - 6 = 10.
    // The space belongs to the amount's span.
    expect(price.spans.map((span) => [span.text, span.style.fontSize, span.style.fontWeight])).toEqual([
      ['$', 10, 400],
      [' 12.50', 16, 700],
    ]);
  });

  it('takes the theme subtitle style when no style is given', () => {
    const price = getPrice(3, {}, settings({ currencyRight: true }));
    // The theme style is used as it is, without the raise by 2: the amount stays at 15 and the
    // symbol gets 15 - 6 = 9.
    expect(price.spans[0]?.style).toMatchObject({ className: 'subtitle1', fontSize: 15 });
    expect(price.spans[1]?.style).toMatchObject({ className: 'subtitle1', fontSize: 9, fontWeight: 400 });
  });
});

describe('order arithmetic', () => {
  // One extra has a price, one has null and one has no price field: 10 + 2 + 0 + 0 = 12, times 3
  // is 36.
  const line = { price: 10, quantity: 3, extras: [{ price: 2 }, { price: null }, {}] };

  it('adds the extras (absent prices as 0) and multiplies by the quantity', () => {
    expect(getOrderPrice(line)).toBe(12);
    expect(getTotalOrderPrice(line)).toBe(36);
  });

  // The tax falls on the fee too: 36 + 5 = 41, 10 % of it is 4.1, together 45.1. With no lines the
  // fee of 5 alone still bears 0.5. Sums are compared to a tolerance because such decimals are not
  // exact in binary.
  it.each([
    ['one line, fee 5, tax 10', { foodOrders: [line], deliveryFee: 5, tax: 10 }, 45.1, 4.1],
    ['no lines: the fee and its tax', { foodOrders: [], deliveryFee: 5, tax: 10 }, 5.5, 0.5],
    ['no tax', { foodOrders: [line, line], deliveryFee: 0, tax: 0 }, 72, 0],
  ])('%s', (_name, order, total, tax) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getTotalOrdersPrice(order)).toBeCloseTo(total, 10);
    expect(getTaxOrder(order)).toBeCloseTo(tax, 10);
  });

  it('reads the order records as the order reader gives them', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const extra = Object.assign(new Extra(), { price: 2 });
    const foodOrder = Object.assign(new FoodOrder(), { price: 10, quantity: 3, extras: [extra] });
    const order = Object.assign(new Order(), { foodOrders: [foodOrder], deliveryFee: 5, tax: 10 });
    expect(getTotalOrderPrice(foodOrder)).toBe(36);
    expect(getTotalOrdersPrice(order)).toBeCloseTo(45.1, 10);
  });

  it('writes the running sums to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    getTotalOrdersPrice({ foodOrders: [line], deliveryFee: 5, tax: 10 });
    // Only the first word of each message is compared, so "Delivery Fee 5" counts as "Delivery".
    // The order matters: lines, fee, sum with fee, sum with tax.
    expect(log.mock.calls.map(([text]) => String(text).split(' ')[0])).toEqual([
      'TOTAL',
      'Delivery',
      'TOTAL_1',
      'TOTAL_2',
    ]);
  });
});
