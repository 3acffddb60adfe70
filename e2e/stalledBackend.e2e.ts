import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { openWelcome, visibleText } from './support/app';
import { snap } from './support/screenshots';
import { atCounter, registerCustomer, seededShop } from './support/shops';

/** The app's own time-out is 15 s; the message must be there soon after it. */
const PAST_TIME_OUT = { timeout: 25_000 };
const TIMED_OUT = 'The server took too long to answer. Please try again.';

/**
 * The journey backend behind a proxy that forwards every request but those it is told to hold: a held
 * request is never sent on and never answered, as by a backend that accepts and then stays silent. The web
 * build calls the API on its page's own origin, so serving the app through the proxy is enough.
 */
interface StallingProxy {
  origin: string;
  /** From now on, requests whose path matches are held; null forwards everything again. */
  hold(paths: RegExp | null): void;
  /** The paths held so far, in order. */
  readonly held: string[];
  close(): Promise<void>;
}

async function startStallingProxy(backendOrigin: string): Promise<StallingProxy> {
  const backend = new URL(backendOrigin);
  const port = Number(backend.port);
  let holding: RegExp | null = null;
  const held: string[] = [];
  const sockets = new Set<Duplex>();

  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    const path = incoming.url ?? '/';
    if (holding?.test(path)) {
      held.push(path);
      incoming.resume();
      return;
    }
    const upstream = forward(
      { host: backend.hostname, port, method: incoming.method, path, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  // The live-tracking relay's WebSocket passes through untouched.
  server.on('upgrade', (incoming: IncomingMessage, socket: Duplex, head: Buffer) => {
    const upstream = connect(port, backend.hostname, () => {
      const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    sockets.add(upstream);
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The proxy has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    hold: (paths) => {
      holding = paths;
    },
    held,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((closed) => server.close(() => closed()));
    },
  };
}

let proxy: StallingProxy;
let browser: Browser;

test.beforeAll(async ({ baseURL }) => {
  proxy = await startStallingProxy(baseURL!);
  // Chromium's fake camera with no one to allow it: the scanner offers the typed code.
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
  });
});

test.beforeEach(() => {
  proxy.hold(null);
  proxy.held.length = 0;
});

test.afterAll(async () => {
  await browser?.close();
  await proxy?.close();
});

async function openThroughProxy(place: { latitude: number; longitude: number }): Promise<Page> {
  const context = await browser.newContext({
    baseURL: proxy.origin,
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    geolocation: place,
    permissions: ['geolocation'],
  });
  return context.newPage();
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('vendor details: a profile and reviews that never come end in a message and "Retry"', async () => {
  const testInfo = test.info();
  const page = await openThroughProxy({ latitude: 19.0625, longitude: 72.9002 });
  await openWelcome(page);
  await visibleText(page, 'Continue as Guest').click();
  await page.getByRole('button', { name: 'Plumbing' }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();

  // The profile and the reviews are asked for together; neither comes.
  proxy.hold(/^\/api\/v1\/customer\/vendor\/\d+\/(info|reviews)/);
  await page
    .getByRole('button', { name: /^View details of / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByLabel('Loading', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(visibleText(page, 'Could not load this vendor')).toBeVisible(PAST_TIME_OUT);
  await expect(visibleText(page, TIMED_OUT)).toBeVisible();
  expect(proxy.held).toHaveLength(2);
  await snap(page, 'stalled-1-vendor-profile', testInfo);

  // The profile comes now; its reviews, asked for again since they never came, do not.
  proxy.hold(/^\/api\/v1\/customer\/vendor\/\d+\/reviews/);
  await button(page, 'Retry').click();
  await expect(visibleText(page, 'Vendor Details')).toBeVisible();
  await expect(
    page.getByLabel('Loading reviews', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(visibleText(page, TIMED_OUT)).toBeVisible(PAST_TIME_OUT);
  expect(proxy.held).toHaveLength(3);
  await snap(page, 'stalled-2-vendor-reviews', testInfo);

  proxy.hold(null);
  await button(page, 'Retry').click();
  await expect(page.getByTestId('review-card').filter({ visible: true }).first()).toBeVisible();
  await expect(visibleText(page, TIMED_OUT)).toBeHidden();
});

test('checkout: a confirm that is never answered ends in the time-out message with the button usable again', async ({
  request,
}, testInfo) => {
  // Not the shops the checkout journeys use.
  const shop = await seededShop(request, 3);
  const page = await openThroughProxy(atCounter(shop));
  await registerCustomer(page, 'Kavya Rao');

  await button(page, 'Shops').click();
  await page
    .getByRole('button', { name: shop.category, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(visibleText(page, shop.business_name)).toBeVisible();
  await button(page, 'Scan to Checkout').click();
  await page.getByLabel('Emblem code').filter({ visible: true }).fill(shop.emblem_code);
  await button(page, 'Continue').click();
  await expect(visibleText(page, 'How much did you pay?')).toBeVisible();

  proxy.hold(/^\/api\/v1\/customer\/bookings\/\d+\/purchase/);
  await page.getByLabel('Amount paid').pressSequentially('120');
  const confirm = button(page, 'Confirm ₹120.00');
  await confirm.click();
  await expect(confirm).toBeDisabled();
  await expect(
    page.getByRole('alert').filter({ hasText: TIMED_OUT }).filter({ visible: true }),
  ).toBeVisible(PAST_TIME_OUT);
  await expect(confirm).toBeEnabled();
  await expect(page.getByLabel('Amount paid')).toHaveValue('120');
  expect(proxy.held).toEqual([expect.stringMatching(/\/purchase$/)]);
  await snap(page, 'stalled-3-checkout-confirm', testInfo);

  // The held request never reached the backend: the same amount goes through now.
  proxy.hold(null);
  await confirm.click();
  await expect(visibleText(page, 'How was your checkout?')).toBeVisible();
});
