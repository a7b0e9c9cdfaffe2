/**
 * Strict readers for the members of a request body, as a real backend's validation would judge
 * them: a member of the wrong kind is refused, not converted.
 */

/**
 * A refusal: thrown from a route, the server's error handler answers it with its status and
 * the error envelope `{"success": false, "message"}`.
 */
export class BodyProblem extends Error {
  override name = 'BodyProblem';

  constructor(
    message: string,
    readonly statusCode = 422,
  ) {
    super(message);
  }
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An id as the app sends it: a text of digits or a whole number (never 0). */
export function idValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

/** The id under `key`, or the refusal when it is missing or not an id. */
export function requiredId(body: Record<string, unknown>, key: string, label: string): number {
  const id = idValue(body[key]);
  if (id === null) throw new BodyProblem(`The ${label} field must be an id.`);
  return id;
}

/** A list of ids, or the refusal when it is not an array of ids. */
export function idList(body: Record<string, unknown>, key: string, label: string): number[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new BodyProblem(`The ${label} field must be a list.`);
  return value.map((item) => {
    const id = idValue(item);
    if (id === null) throw new BodyProblem(`The ${label} field must hold ids only.`);
    return id;
  });
}

/** A rate of one to five stars, sent as text ("4") or as a number. */
export function rateValue(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 && number <= 5 ? number : null;
}

/** Absent, null, or the id of the token's customer: a body never acts for another customer. */
export function checkOwnUserId(body: Record<string, unknown>, customerId: number): void {
  const value = body['user_id'];
  if (value === undefined || value === null) return;
  if (idValue(value) !== customerId)
    throw new BodyProblem('The user_id does not name the signed-in customer.', 403);
}

/** The body as an object, or the refusal. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BodyProblem('The request body must be a JSON object.');
  return body as Record<string, unknown>;
}
