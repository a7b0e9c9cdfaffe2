/**
 * The card dialog's rules. Each field is judged on its text without blanks and saved as judged:
 * sixteen digits for the number, "MM/YY" with a month from 01 to 12 for the expiry, not before
 * the current month, and three digits for the security code.
 */

export type CardProblem = 'number' | 'date' | 'expired' | 'cvc';

const NUMBER = /^\d{16}$/;
const EXPIRY = /^(\d{2})\/(\d{2})$/;
const CVC = /^\d{3}$/;

/** The number as kept: every blank taken out, so "4242 4242 4242 4242" is sixteen digits. */
export function cardNumberOf(text: string): string {
  return text.replace(/\s+/g, '');
}

export function numberProblem(text: string): CardProblem | null {
  return NUMBER.test(cardNumberOf(text)) ? null : 'number';
}

/** Month and two-digit year of an expiry text, or null when it is not "MM/YY" with a real month. */
export function expiryOf(text: string): { month: string; year: string } | null {
  const match = EXPIRY.exec(text.trim());
  const month = match?.[1];
  const year = match?.[2];
  if (month === undefined || year === undefined) return null;
  const value = Number(month);
  return value >= 1 && value <= 12 ? { month, year } : null;
}

/** A card is good through the last day of its expiry month. */
export function expiryProblem(text: string, now: Date = new Date()): CardProblem | null {
  const expiry = expiryOf(text);
  if (expiry === null) return 'date';
  const expires = (2000 + Number(expiry.year)) * 12 + Number(expiry.month);
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  return expires < current ? 'expired' : null;
}

export function cvcProblem(text: string): CardProblem | null {
  return CVC.test(text.trim()) ? null : 'cvc';
}

/** The first problem of a card's fields as held, or null when it can pay. */
export function cardProblem(
  card: { number: string | null; expMonth: string | null; expYear: string | null; cvc: string | null },
  now: Date = new Date(),
): CardProblem | null {
  return (
    numberProblem(card.number ?? '') ??
    expiryProblem(`${card.expMonth ?? ''}/${card.expYear ?? ''}`, now) ??
    cvcProblem(card.cvc ?? '')
  );
}
