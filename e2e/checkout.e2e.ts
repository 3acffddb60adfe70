/*
 * Takes a customer through a shop checkout, from the scanner past the amount and the rating back
 * to Home: once with the camera reading the code, once with the camera refused, once after moving
 * to the shop mid-visit. The tests launch their own browsers because the camera's film and the
 * answer to its prompt are launch arguments, which a running browser cannot change. Each seeds a
 * shop first, since the page's position and the expected texts come from it, then registers a
 * customer before going to the scanner. Closing the browser in `finally` is the tests' own duty.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { visibleText } from './support/app';
import { atCounter, registerCustomer, seededShop, type Shop } from './support/shops';
import { snap } from './support/screenshots';

/**
 * A browser of the journey's own: Chromium's fake camera films `video` when given, and the camera
 * prompt is answered yes only when `allowCamera`.
 */
async function launchBrowser(options: { video?: string; allowCamera: boolean }): Promise<Browser> {
  // The fake device is there in both modes, so no real camera is needed. What differs is the
  // prompt: without the fake-ui flag nothing accepts it, which gives the refused-camera journey
  // its starting point.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      ...(options.video ? [`--use-file-for-fake-video-capture=${options.video}`] : []),
      ...(options.allowCamera ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/**
 * The position defaults to the shop's counter, worked out from the `shop` argument at call time; a
 * caller passes its own to start elsewhere. The page belongs to a fresh context, so no session
 * carries over from another test.
 */
async function openNearShop(
  browser: Browser,
  baseURL: string,
  shop: Shop,
  geolocation = atCounter(shop),
): Promise<Page> {
  // Geolocation is the one permission granted here. The camera is left out on purpose of this
  // list: its answer comes from the flags given to `launchBrowser`.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    geolocation,
    permissions: ['geolocation'],
  });
  return context.newPage();
}

/** Home, the shops group, the shop's category, then the book bar's "Scan to Checkout". */
async function openScanner(page: Page, shop: Shop): Promise<void> {
  // A click fails when its locator matches several elements, so hidden ones with the same name are
  // filtered out before the match is counted.
  await page.getByRole('button', { name: 'Shops', exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: shop.category, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  // The shop's name on screen shows that the category's vendors have arrived; only then is the bar
  // below them used.
  await expect(visibleText(page, shop.business_name)).toBeVisible();
  await page.getByRole('button', { name: 'Scan to Checkout' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Scan Vendor Code')).toBeVisible();
}

/**
 * Exact names matter here: "Back" must not match "Go back", and "Confirm purchase" has to be told
 * apart from the label that carries an amount.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('a shop checkout: the camera reads the emblem, the amount closes the order, the rating leads to the receipt, then Home', async ({
  request,
  baseURL,
}, testInfo) => {
  const shop = await seededShop(request, 0);
  // A fresh directory per run keeps parallel runs from writing over each other's film.
  const videoDir = mkdtempSync(join(tmpdir(), 'checkout-camera-'));
  const video = join(videoDir, 'emblem.y4m');
  // A phone held upright over the counter: for two seconds the emblem card is still coming into the
  // picture, then it lies inside the framing square.
  const script = join(__dirname, '../scripts/makeQrVideo.mjs');
  const shot = ['--width', '480', '--height', '640', '--fill', '0.38', '--lead-in', '20'];
  // The call blocks until the film is written and throws if the script fails. It has to come
  // before the launch, which hands the file's path to Chromium.
  execFileSync(process.execPath, [script, shop.emblem_code, video, ...shot]);
  const browser = await launchBrowser({ video, allowCamera: true });
  try {
    const page = await openNearShop(browser, baseURL!, shop);
    const readerFetches: string[] = [];
    // Listening starts before registration, so the list covers the first visit as well as the
    // scanner. It is checked twice: empty after registering, one entry after the scan.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) readerFetches.push(request.url());
    });
    await registerCustomer(page);
    expect(readerFetches).toEqual([]); // the camera's reader is not part of the first visit
    await openScanner(page, shop);
    await expect(
      visibleText(page, "Point your camera at the vendor's emblem code to start checkout"),
    ).toBeVisible();
    // The camera plays; the card coming into the picture carries no readable code yet.
    await page.waitForFunction(() => {
      // A `readyState` of 2 means the current frame has data, and a `currentTime` above zero means
      // playback has moved on. Together they rule out a video element that is mounted but still
      // black.
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && video.currentTime > 0;
    });
    await snap(page, 'checkout-1-scanner', testInfo);

    // The first frame read opens the purchase screen in the scanner's place.
    await expect(visibleText(page, `Welcome to ${shop.business_name}`)).toBeVisible();
    await expect(visibleText(page, 'How much did you pay?')).toBeVisible();
    // Comparing the whole list checks two things at once: the reader was fetched a single time,
    // and from the app's own origin.
    expect(readerFetches).toEqual([`${baseURL}/zxing/zxing_reader.wasm`]);
    await expect(button(page, 'Confirm purchase')).toBeVisible();
    // Keys are sent one by one, as a customer would type them. The third decimal is dropped, not
    // rounded: 249.505 stays 249.50 and does not become 249.51.
    await page.getByLabel('Amount paid').pressSequentially('249.505');
    await expect(page.getByLabel('Amount paid')).toHaveValue('249.50');
    // The button's label follows the field, so it changes from "Confirm purchase" to the amount
    // about to be sent.
    await expect(button(page, 'Confirm ₹249.50')).toBeVisible();
    await snap(page, 'checkout-2-amount', testInfo);
    await button(page, 'Confirm ₹249.50').click();

    await expect(visibleText(page, 'Purchase completed')).toBeVisible();
    await expect(visibleText(page, 'How was your checkout?')).toBeVisible();
    await button(page, '4 stars').click();
    await page.getByLabel('Your comment').fill('Quick billing, fresh vegetables.');
    await snap(page, 'checkout-3-rating', testInfo);
    await button(page, 'Submit').click();

    await expect(visibleText(page, 'Review submitted successfully')).toBeVisible();
    // The checkout ends on its receipt; "Done" leads back to Home.
    await expect(visibleText(page, '₹249.50')).toBeVisible();
    await button(page, 'Done').click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // A selected Home tab alone would not show that the rating screen has gone from above it.
    await expect(visibleText(page, 'How was your checkout?')).toBeHidden();
    await snap(page, 'checkout-4-back-home', testInfo);
  } finally {
    // The browser goes first because its camera plays from a file in the directory removed next.
    await browser.close();
    rmSync(videoDir, { recursive: true, force: true });
  }
});

test('the camera refused: the reason, then the code typed in; refusals show their messages', async ({
  request,
  baseURL,
}, testInfo) => {
  // Each test asks for a different index, so the checkouts do not build on the same seeded shop.
  const shop = await seededShop(request, 1);
  const browser = await launchBrowser({ allowCamera: false });
  try {
    const page = await openNearShop(browser, baseURL!, shop);
    await registerCustomer(page);
    await openScanner(page, shop);
    await expect(visibleText(page, 'Camera access is off')).toBeVisible();
    await expect(button(page, 'Go back')).toBeVisible();

    const codeField = page.getByLabel('Emblem code').filter({ visible: true });
    // An unknown code leaves the customer on the same screen, which is why `codeField` can be
    // filled again below.
    await codeField.fill('ZN0000000');
    await button(page, 'Continue').click();
    await expect(visibleText(page, 'No shop found for this emblem code.')).toBeVisible();
    await snap(page, 'checkout-5-camera-refused', testInfo);

    // The right code is typed in lower case with a space on each side and must still be accepted.
    // Enter stands in for "Continue", so both ways of sending the code are covered.
    await codeField.fill(` ${shop.emblem_code.toLowerCase()} `);
    await codeField.press('Enter');
    await expect(visibleText(page, 'How much did you pay?')).toBeVisible();

    const amount = page.getByLabel('Amount paid');
    // With nothing typed the button still answers, by showing the message; typing an amount then
    // has to take the message away.
    await button(page, 'Confirm purchase').click();
    await expect(visibleText(page, 'Enter a valid amount to continue')).toBeVisible();
    await snap(page, 'checkout-6-amount-invalid', testInfo);
    await amount.pressSequentially('150000');
    await expect(visibleText(page, 'Enter a valid amount to continue')).toBeHidden();
    // What the shop's backend would refuse is refused here, before anything is sent.
    const purchases: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/purchase')) purchases.push(sent.url());
    });
    // Amounts are grouped the Indian way, the last three digits and then pairs: 150000 reads
    // 1,50,000.00 on the button while the field keeps the plain digits.
    await button(page, 'Confirm ₹1,50,000.00').click();
    await expect(visibleText(page, 'Enter an amount below ₹1,00,000')).toBeVisible();
    await expect(amount).toHaveValue('150000');
    // The empty list means something only because the refusal is already on screen: by then the
    // click has been handled.
    expect(purchases).toEqual([]);
    await snap(page, 'checkout-7-amount-refused', testInfo);

    // Typing adds to what the field holds. Without clearing, 120 would be appended to the refused
    // 150000.
    await button(page, 'Clear amount').click();
    await amount.pressSequentially('120');
    await amount.press('Enter');
    await expect(visibleText(page, 'How was your checkout?')).toBeVisible();
    // Leaving the rating with the back arrow skips it.
    await button(page, 'Back').click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  } finally {
    await browser.close();
  }
});

test('walked to the shop after opening the app: the scan uses where the customer stands now; ₹1,00,000 is refused before sending', async ({
  request,
  baseURL,
}, testInfo) => {
  const shop = await seededShop(request, 2);
  const browser = await launchBrowser({ allowCamera: false });
  try {
    // About 1.7 km north of the counter, too far to check out from where Home was opened.
    const away = { latitude: shop.latitude + 0.015, longitude: shop.longitude };
    const page = await openNearShop(browser, baseURL!, shop, away);
    await registerCustomer(page);
    // The same path as `openScanner`, but without its wait for the shop's name.
    await button(page, 'Shops').click();
    await page
      .getByRole('button', { name: shop.category, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await button(page, 'Scan to Checkout').click();
    await expect(visibleText(page, 'Scan Vendor Code')).toBeVisible();

    // The customer walks to the counter, then types the emblem's code.
    await page.context().setGeolocation(atCounter(shop));
    await page.getByLabel('Emblem code').filter({ visible: true }).fill(shop.emblem_code);
    await button(page, 'Continue').click();
    await expect(visibleText(page, `Welcome to ${shop.business_name}`)).toBeVisible();
    await expect(visibleText(page, 'How much did you pay?')).toBeVisible();

    const purchases: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/purchase')) purchases.push(sent.url());
    });
    const amount = page.getByLabel('Amount paid');
    // The limit itself is tried from both sides: 100000 is refused and 99999.99 goes through, so
    // the bound is exclusive.
    await amount.pressSequentially('100000');
    await button(page, 'Confirm ₹1,00,000.00').click();
    await expect(visibleText(page, 'Enter an amount below ₹1,00,000')).toBeVisible();
    expect(purchases).toEqual([]);
    await snap(page, 'checkout-8-lakh-refused', testInfo);

    await button(page, 'Clear amount').click();
    await amount.pressSequentially('99999.99');
    await button(page, 'Confirm ₹99,999.99').click();
    await expect(visibleText(page, 'How was your checkout?')).toBeVisible();
    // The listener was attached before both attempts, so one entry means the refused amount sent
    // nothing and the accepted one was sent once.
    expect(purchases).toHaveLength(1);
  } finally {
    await browser.close();
  }
});
