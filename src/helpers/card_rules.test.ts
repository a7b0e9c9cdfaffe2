/*
 * Checks the card rules field by field and then on a whole held card. The date is passed in as a
 * fixed value, so the expiry cases give the same result whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberOf, cardProblem, cvcProblem, expiryOf, expiryProblem, numberProblem } from './card_rules';

// A fixed "now": 15 June 2026.
const NOW = new Date(2026, 5, 15);

describe('the card dialog’s rules', () => {
  // The kept text is checked for rejected numbers too: cardNumberOf removes blanks only, so
  // hyphens and letters stay and make the number fail.
  it.each([
    ['4242424242424242', null, '4242424242424242'],
    [' 4242424242424242', null, '4242424242424242'],
    ['4242 4242 4242 4242', null, '4242424242424242'],
    ['424242424242424', 'number', '424242424242424'],
    ['42424242424242424', 'number', '42424242424242424'],
    ['4242-4242-4242-42', 'number', '4242-4242-4242-42'],
    ['abcdabcdabcdabcd', 'number', 'abcdabcdabcdabcd'],
  ])('number %j: %s, kept as %j', (text, problem, kept) => {
    expect(numberProblem(text)).toBe(problem);
    expect(cardNumberOf(text)).toBe(kept);
  });

  // Months are compared as year * 12 + month. June 2026 is 24318, so 06/26 still passes while
  // 05/26, at 24317, has expired. 13/99 has the right shape but no such month, hence 'date'.
  it.each([
    ['12/26', null],
    ['06/26', null],
    [' 01/30 ', null],
    ['05/26', 'expired'],
    ['12/25', 'expired'],
    ['12/2025', 'date'],
    ['13/99', 'date'],
    ['00/30', 'date'],
    ['ab/cd', 'date'],
    ['1/30', 'date'],
    ['12-30', 'date'],
  ])('expiry %j: %s', (text, problem) => {
    expect(expiryProblem(text, NOW)).toBe(problem);
  });

  it('an expiry is kept as month and two-digit year', () => {
    expect(expiryOf('12/25')).toEqual({ month: '12', year: '25' });
  });

  it.each([
    ['253', null],
    [' 253 ', null],
    ['2534', 'cvc'],
    ['25', 'cvc'],
    ['25a', 'cvc'],
  ])('code %j: %s', (text, problem) => {
    expect(cvcProblem(text)).toBe(problem);
  });

  it('a held card: the first problem, or none', () => {
    const card = { number: '4242424242424242', expMonth: '12', expYear: '30', cvc: '123' };
    expect(cardProblem(card, NOW)).toBeNull();
    expect(cardProblem({ ...card, expYear: '25' }, NOW)).toBe('expired');
    // Number and expiry both give null here, so the check falls through to the empty code.
    expect(cardProblem({ ...card, cvc: '' }, NOW)).toBe('cvc');
  });
});
