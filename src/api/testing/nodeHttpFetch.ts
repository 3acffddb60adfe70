import { request as httpRequest } from 'node:http';

/**
 * A fetch over node:http, for tests that talk to a real local server: the
 * jest preset replaces the global fetch with the app runtime's, which has no
 * network under jest. Covers what the services use: method, headers, a text
 * body, an abort signal, and the answer's status and text.
 */
export const nodeHttpFetch = ((
  input: RequestInfo | URL,
  init: RequestInit = {},
): Promise<Response> => {
  const url = new URL(
    typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
  );
  if (url.protocol !== 'http:')
    return Promise.reject(new TypeError(`Only http is served here: ${url.href}`));
  const headers = Object.fromEntries(
    Object.entries((init.headers ?? {}) as Record<string, string>),
  );
  const body = typeof init.body === 'string' ? init.body : undefined;
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));

  return new Promise<Response>((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: init.method ?? 'GET', headers, signal: init.signal ?? undefined },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = incoming.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: () => Promise.resolve(text),
            json: () => Promise.resolve(JSON.parse(text) as unknown),
          } as unknown as Response);
        });
      },
    );
    outgoing.on('error', (error) =>
      reject(new TypeError(`Network request failed: ${error.message}`)),
    );
    outgoing.end(body);
  });
}) as typeof fetch;
