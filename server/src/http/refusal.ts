/** A refusal the client caused: answered as JSON with `success: false`, never logged as a server fault. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string, extra: Record<string, unknown> = {}) =>
  new Refusal(409, message, extra);
export const invalid = (message: string, field?: string) =>
  new Refusal(422, message, field ? { errors: { [field]: [message] } } : {});

export function refusalBody(message: string, extra: Record<string, unknown> = {}) {
  return { success: false, status: false, message, ...extra };
}
