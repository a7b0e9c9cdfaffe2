/**
 * What a customer is shown for a failed server action: the backend's own "message" when the
 * error carries a reply body of the envelope's form, else the error's text.
 */
export function failureMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>)['message'];
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // Not a reply body: the error's own text.
  }
  return text;
}
