/**
 * A stand-in for the global fetch: answers requests from a queue the test
 * fills, in order, and records every request it was sent.
 */

export type Answer =
  /** A response; an object or list body is sent as JSON, a text as it is. Status 200 unless given. */
  | { status?: number; body?: unknown; raw?: never; fail?: never; hang?: never }
  /** The request fails before any answer, as without a network. */
  | { fail: string; status?: never; body?: never; hang?: never }
  /** No answer at all; the request fails only when its signal aborts it. */
  | { hang: true; status?: never; body?: never; fail?: never };

export interface SentRequest {
  method: string;
  url: string;
  /** Header names and values in the order they were set. */
  headers: [string, string][];
  body: string | undefined;
  hadSignal: boolean;
}

function headerList(headers: RequestInit['headers']): [string, string][] {
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers as Record<string, string>);
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export class FetchDouble {
  readonly requests: SentRequest[] = [];
  private readonly queue: Answer[] = [];
  private fallback: Answer | null = null;
  private original: typeof fetch | undefined;

  /** Installs a fresh double as the global fetch. */
  static install(): FetchDouble {
    const double = new FetchDouble();
    double.original = globalThis.fetch;
    globalThis.fetch = double.fetch as typeof fetch;
    return double;
  }

  restore(): void {
    globalThis.fetch = this.original as typeof fetch;
  }

  /** Queues answers for the next requests, in order. */
  answer(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Answers every request once the queue is empty. */
  always(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  get last(): SentRequest {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('No request was sent');
    return request;
  }

  /** The header map of the last request, for comparing whole header sets. */
  get lastHeaders(): Record<string, string> {
    return Object.fromEntries(this.last.headers);
  }

  private readonly fetch = (
    input: RequestInfo | URL,
    init: RequestInit = {},
  ): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    this.requests.push({
      method: init.method ?? 'GET',
      url,
      headers: headerList(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
      hadSignal: init.signal != null,
    });
    const answer = this.queue.shift() ?? this.fallback;
    if (answer === null) {
      return Promise.reject(new Error(`Unexpected request: ${init.method ?? 'GET'} ${url}`));
    }
    if (answer.hang) {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init.signal;
        if (signal?.aborted) reject(abortError());
        signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    if (answer.fail !== undefined) return Promise.reject(new TypeError(answer.fail));
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    const status = answer.status ?? 200;
    const response = {
      status,
      ok: status >= 200 && status < 300,
      text: () => Promise.resolve(text),
      json: () => Promise.resolve(JSON.parse(text) as unknown),
    };
    return Promise.resolve(response as unknown as Response);
  };
}
