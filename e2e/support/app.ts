import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';

/** The fixed OTP the journeys' backend issues (see scripts/e2eServer.mjs). */
export const TEST_OTP = process.env.E2E_OTP ?? '123456';

/** The customer the demo backend seeds. */
export const DEMO_CUSTOMER_PHONE = '9876543210';

/** A fresh valid Indian mobile number per call, so journeys never collide in one backend. */
export function freshPhone(): string {
  const tail = String(Date.now() % 1_000_000_000).padStart(9, '0');
  return `9${tail.slice(-8)}${Math.floor(Math.random() * 10)}`;
}

/** A new customer signed up through the API, whose number no other journey uses. */
export async function registeredCustomer(request: APIRequestContext): Promise<string> {
  const phone = freshPhone();
  const signUp = await request.post('/api/v1/auth/customer/register', {
    data: { name: 'Kavya Rao', phone, email: `${phone}@example.com` },
  });
  expect(signUp.status()).toBe(201);
  const verified = await request.post('/api/v1/auth/customer/verify-otp', {
    data: { phone, otp: TEST_OTP },
  });
  expect(verified.status()).toBe(200);
  return phone;
}

/** The visible element with this text (kept-alive tabs leave hidden copies in the page). */
export function visibleText(page: Page, text: string | RegExp, exact = true): Locator {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/** Types an OTP into the six boxes: focus moves on by itself after each digit. */
export async function typeOtp(page: Page, otp: string): Promise<void> {
  await page.getByLabel('OTP digit 1').filter({ visible: true }).click();
  await page.keyboard.type(otp, { delay: 30 });
}

/** Presses Tab until the element labelled `name` has the focus. */
export async function focusByTab(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 20; presses += 1) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (label === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await visibleText(page, 'Continue as Guest').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'welcome');
}

/** "Continue as Guest", then Home once it has placed the browser near Chembur. */
export async function continueAsGuest(page: Page): Promise<void> {
  await visibleText(page, 'Continue as Guest').click();
  await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
    { timeout: 20_000 },
  );
  await expectAccessible(page, 'home as a guest');
}

/** From the welcome screen into Home as a guest near Chembur. */
export async function enterAsGuest(page: Page): Promise<void> {
  await openWelcome(page);
  await continueAsGuest(page);
}

export interface ShownSnackbar {
  /** "status" for a polite snackbar, "alert" for an error. */
  role: string;
  text: string;
}

/**
 * From now on keeps, in the page, every snackbar shown, so that one soon replaced by the next (Home's
 * location prompt right after a sign-in) is still seen. Answers the reader of what was shown so far.
 */
export async function recordSnackbars(page: Page): Promise<() => Promise<ShownSnackbar[]>> {
  await page.evaluate(() => {
    const shown: { role: string; text: string }[] = [];
    (window as unknown as { __snackbarsShown: typeof shown }).__snackbarsShown = shown;
    const note = () => {
      for (const region of document.querySelectorAll(
        '[aria-live][role="status"], [aria-live][role="alert"]',
      )) {
        const text = (region as HTMLElement).innerText.trim();
        const role = region.getAttribute('role') ?? '';
        const last = shown[shown.length - 1];
        if (text !== '' && (last?.text !== text || last.role !== role)) shown.push({ role, text });
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __snackbarsShown: ShownSnackbar[] }).__snackbarsShown,
    );
}
