/*
 * Sends requests that must be turned away before a route handles them and checks that the answers
 * share one JSON shape. Most are written by hand over a plain socket, because an ordinary HTTP
 * client would add the missing Host or correct the headers. The last test goes through the normal
 * helper and uses up a sign-in limit lowered to one send.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SEEDED_PHONE, startTestServer, type TestServer } from './helpers.js';

/** One request written as it stands (so Host can be left out), read back until the server closes. */
function rawRequest(
  port: number,
  lines: string[],
  body = '',
): Promise<{ status: number; body: any }> {
  // "Connection: close" makes the server end the connection after its answer, so the close event
  // marks the end of the response and no length has to be parsed. The empty item after it in the
  // joined lines is the blank line that ends the headers.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.end([...lines, 'Connection: close', '', body].join('\r\n')),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // If the server closes without answering, there is no status to read and Number gives NaN,
      // so the status assertion fails instead of the promise hanging.
      const at = text.indexOf('\r\n\r\n');
      const head = text.slice(0, at);
      let payload = text.slice(at + 4);
      // A chunked answer: the one chunk between its size line and the closing zero.
      if (/transfer-encoding: chunked/i.test(head)) payload = payload.split('\r\n')[1] ?? '';
      let parsed: unknown = payload;
      try {
        parsed = JSON.parse(payload);
      } catch {
        // left as text: the assertion below names it
      }
      resolve({ status: Number(head.split(' ')[1]), body: parsed });
    });
  });
}

describe('refusals before any route', () => {
  let t: TestServer;
  before(async () => {
    // One send per caller, so the second request in the last test is already over the limit.
    t = await startTestServer({ signInLimits: { sendsPerCaller: 1 } });
  });
  after(() => t.close());

  // The length must match the bytes sent, 6 for `{"a":1`: with a larger number the server would go
  // on waiting for the rest of the body.
  const json = (length: number) => [
    'POST /api/v1/auth/customer/send-otp HTTP/1.1',
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    `Content-Length: ${length}`,
  ];
  const cases: [string, string[], string, number, string][] = [
    [
      'no Host',
      ['GET /api/category-groups HTTP/1.1'],
      '',
      400,
      'The request does not name a host.',
    ],
    [
      'no Host, HTTP/1.0',
      ['GET /api/category-groups HTTP/1.0'],
      '',
      400,
      'The request does not name a host.',
    ],
    [
      'a foreign Host',
      ['GET /api/category-groups HTTP/1.1', 'Host: rebound.example'],
      '',
      403,
      'This server does not answer for that host name.',
    ],
    ['bad JSON', json(6), '{"a":1', 400, 'The request body is not valid JSON.'],
    ['too large', json(70_000), ' '.repeat(70_000), 413, 'The request body is too large.'],
    [
      'not JSON',
      [
        'POST /api/v1/auth/customer/send-otp HTTP/1.1',
        'Host: 127.0.0.1',
        'Content-Type: text/xml',
        'Content-Length: 4',
      ],
      '<a/>',
      415,
      'The request body must be JSON.',
    ],
    [
      'an unknown route',
      ['GET /api/v2/nothing HTTP/1.1', 'Host: localhost'],
      '',
      404,
      'No route for GET /api/v2/nothing',
    ],
  ];

  for (const [what, lines, body, status, message] of cases) {
    test(`${what} answers ${status} in the app shape`, async () => {
      const answer = await rawRequest(t.server.port, lines, body);
      assert.equal(answer.status, status);
      // A full comparison, so an extra field fails too; both `success` and `status` must be there
      // and false.
      assert.deepEqual(answer.body, { success: false, status: false, message });
    });
  }

  test('a rate limit answers 429 in the app shape', async () => {
    const send = () =>
      t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: SEEDED_PHONE } });
    // The malformed posts to this same route were refused earlier and must not have used up the
    // single send, or this one would already answer 429.
    assert.equal((await send()).status, 200);
    const limited = await send();
    assert.equal(limited.status, 429);
    assert.equal(limited.body.success, false);
    assert.match(
      limited.body.message,
      /^Too many OTP requests\. Please try again in \d+ minutes?\.$/,
    );
  });
});
