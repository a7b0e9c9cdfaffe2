/*
 * Checks the card record of checkout: its empty start, its validation, its reader and the two maps
 * it writes. The full map carries the security code, while the storage map leaves it out, and a
 * card read back from storage needs the code typed again before it validates. The text form is
 * checked for leaks of card data.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { CreditCard } from './credit_card';

/**
 * Sets the fields directly, without the reader, which would turn a null into the text 'null'. The
 * id stays null.
 */
function card(
  number: string | null,
  expMonth: string | null,
  expYear: string | null,
  cvc: string | null,
): CreditCard {
  return Object.assign(new CreditCard(), { number, expMonth, expYear, cvc });
}

describe('CreditCard', () => {
  it('starts with four empty texts and no id, and is not valid', () => {
    const empty = new CreditCard();
    expect(empty.toMap()).toEqual({
      id: null,
      stripe_number: '',
      stripe_exp_month: '',
      stripe_exp_year: '',
      stripe_cvc: '',
    });
    expect(empty.validated()).toBe(false);
  });

  // Only presence counts: '4242', month '1' and code '9' pass, as no length or range is checked.
  // One empty or null text is enough to fail.
  it.each([
    [card('4242424242424242', '12', '2030', '123'), true],
    [Object.assign(card('4242', '1', '30', '9'), { id: null }), true],
    [card('', '12', '2030', '123'), false],
    [card('4242', '', '2030', '123'), false],
    [card('4242', '12', null, '123'), false],
    [card('4242', '12', '2030', ''), false],
  ])('validates %s as %s', (value, valid) => {
    expect(value.validated()).toBe(valid);
  });

  // The month 12 comes back as the text '12'. Rows list only the fields they are about, since
  // toMatchObject ignores the rest.
  it.each([
    [
      'a stored card',
      { id: null, stripe_number: '4242', stripe_exp_month: 12, stripe_exp_year: '2030', stripe_cvc: '123' },
      { id: 'null', number: '4242', expMonth: '12', expYear: '2030', cvc: '123' },
      0,
    ],
    [
      'a card without "stripe_cvc"',
      { id: 'c', stripe_number: '4242' },
      { id: 'c', cvc: 'null', expMonth: 'null' },
      0,
    ],
    ['a list', [1], { id: '', number: '', expMonth: '', expYear: '', cvc: '' }, 1],
    ['null', null, { id: '', number: '', cvc: '' }, 1],
  ])('reads %s', (_name, json, expected, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(CreditCard.fromJSON(json)).toMatchObject(expected);
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('writes its map in order and keeps the security code out of the stored map', () => {
    const value = card('4242424242424242', '12', '2030', '123');
    // The keys are compared as a list because toEqual on the map itself would not notice a changed
    // order.
    expect(Object.keys(value.toMap())).toEqual([
      'id',
      'stripe_number',
      'stripe_exp_month',
      'stripe_exp_year',
      'stripe_cvc',
    ]);
    expect(value.toStorageMap()).toEqual({
      id: null,
      stripe_number: '4242424242424242',
      stripe_exp_month: '12',
      stripe_exp_year: '2030',
    });
    // The trip through JSON text stands for saving and loading. The stored map has no
    // "stripe_cvc", which the plain reader would give as 'null'; the storage reader sets it to ''.
    const back = CreditCard.fromStorageJSON(JSON.parse(JSON.stringify(value.toStorageMap())));
    expect([back.number, back.expMonth, back.expYear, back.cvc]).toEqual([
      '4242424242424242',
      '12',
      '2030',
      '',
    ]);
    expect(back.validated()).toBe(false);
  });

  it('shows at most the last four digits in its text', () => {
    // The last four digits differ from the 4242 groups before them, so the pattern below catches
    // any earlier digits that slip into the text.
    const text = String(card('4242424242421234', '12', '2030', '987'));
    expect(text).toContain('1234');
    expect(text).not.toMatch(/4242|987|2030/);
  });

  it('never throws, whatever JSON it is given', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(CreditCard.fromJSON(json)).toBeInstanceOf(CreditCard);
      }),
    );
  });
});
