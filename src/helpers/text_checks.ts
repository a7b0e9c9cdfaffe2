const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Absent when the e-mail is valid, else the given message. */
export function validateEmail(email: string | null | undefined, errorMessage: string): string | undefined {
  return email !== null && email !== undefined && EMAIL.test(email) ? undefined : errorMessage;
}

/** The first `limit` UTF-16 code units, followed by `hiddenText` when the text was longer. */
export function limitString(text: string, limit = 24, hiddenText = '...'): string {
  return text.length > limit ? text.slice(0, limit) + hiddenText : text;
}

/** A 16-character card number in four groups of four; anything else gives the empty text. */
export function getCreditCardNumber(number: string | null | undefined): string {
  if (number === null || number === undefined || number.length !== 16) return '';
  return [0, 4, 8, 12].map((start) => number.slice(start, start + 4)).join(' ');
}
