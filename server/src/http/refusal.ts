import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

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

export const notFound = (message: string, extra: Record<string, unknown> = {}) =>
  new Refusal(404, message, extra);
export const conflict = (message: string, extra: Record<string, unknown> = {}) =>
  new Refusal(409, message, extra);
export const invalid = (message: string, field?: string) =>
  new Refusal(422, message, field ? { errors: { [field]: [message] } } : {});

export function refusalBody(message: string, extra: Record<string, unknown> = {}) {
  return { success: false, status: false, message, ...extra };
}

/** The framework's own refusals, before any route runs, in words a person reads. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; it must be JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body is not as long as it says.',
};

export function clientErrorMessage(error: Error & { code?: string }): string {
  return (
    (error.code && FRAMEWORK_MESSAGES[error.code]) || error.message || 'The request was refused.'
  );
}

/**
 * Answers for faults the HTTP layer meets before any route runs (a header too large, a request that does not
 * parse), written straight to the socket in the app's JSON shape.
 */
export function answerClientError(
  error: Error & { code?: string },
  socket: import('node:net').Socket,
) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  writeRefusal(socket, status, message);
  socket.destroy(error);
}

/** A whole HTTP answer in the app's JSON shape, written straight to a socket that no route will answer. */
export function writeRefusal(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify(refusalBody(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Refused'}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
}
