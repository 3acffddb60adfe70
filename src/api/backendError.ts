/** The one error the backend services raise; its display text is exactly its message. */
export class BackendError extends Error {
  override readonly name = 'BackendError';

  override toString(): string {
    return this.message;
  }
}

/**
 * The text a customer is shown for a failure: a backend error's message, or
 * another failure's own description, with a leading "Exception: " removed.
 */
export function errorText(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = error.message === '' ? error.name : error.message;
  } else {
    text = String(error);
  }
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
