import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshPhone, openWelcome, TEST_OTP, typeOtp } from './app';
import { expectAccessible } from './axe';

/** Near Chembur, where the seeded electricians are. */
export const CHEMBUR = { latitude: 19.0622, longitude: 72.9005 };

/** Signs a new customer up in the app and returns a token of the same customer for the API. */
export async function signUpWithToken(
  page: Page,
  request: APIRequestContext,
  name: string,
): Promise<string> {
  const phone = freshPhone();
  await openWelcome(page);
  await page.getByText('Create an Account').click();
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`${phone}@example.com`);
  await page.getByRole('checkbox', { name: 'Accept Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await typeOtp(page, TEST_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await request.post('/api/v1/auth/customer/send-otp', { data: { phone } });
  const verified = await request.post('/api/v1/auth/customer/verify-otp', {
    data: { phone, otp: TEST_OTP },
  });
  return (await verified.json()).access_token as string;
}

/** An electrician booked through the API at Chembur (broadcast); its lead id. */
export async function bookElectrician(request: APIRequestContext, token: string): Promise<number> {
  const booked = await request.post('/api/v1/customer/book', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      category_id: 2,
      description: 'Ceiling fan not working',
      ...CHEMBUR,
      full_address: 'Flat 4, Sai Dham, Sion-Trombay Road, Chembur',
      save_address: false,
    },
  });
  expect(booked.status()).toBe(201);
  return (await booked.json()).lead_id as number;
}

/** A booking whose nearest invited vendor accepted and was chosen, through the control API. */
export async function assignedBooking(request: APIRequestContext, token: string): Promise<number> {
  const leadId = await bookElectrician(request, token);
  expect((await request.post(`/demo/leads/${leadId}/accept`, { data: { count: 1 } })).ok()).toBe(
    true,
  );
  expect((await request.post(`/demo/leads/${leadId}/choose`, { data: {} })).ok()).toBe(true);
  return leadId;
}

/** One step of the simulated vendor side through the control API (loopback only). */
export async function vendorStep(
  request: APIRequestContext,
  leadId: number,
  step: string,
  body: object = {},
): Promise<void> {
  const answer = await request.post(`/demo/leads/${leadId}/${step}`, { data: body });
  expect(answer.ok(), `${step}: ${await answer.text()}`).toBe(true);
}

/** An electrician booked through the API at Chembur with its own words; its lead id. */
export async function bookElectricianFor(
  request: APIRequestContext,
  token: string,
  description: string,
  extra: object = {},
): Promise<number> {
  const booked = await request.post('/api/v1/customer/book', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      category_id: 2,
      description,
      ...CHEMBUR,
      full_address: 'Flat 4, Sai Dham, Sion-Trombay Road, Chembur',
      landmark: 'Opposite the post office',
      save_address: false,
      ...extra,
    },
  });
  expect(booked.status(), await booked.text()).toBe(201);
  return (await booked.json()).lead_id as number;
}

/** Lets a request's response window run out, so the backend ends it as expired. */
export async function expireRequest(request: APIRequestContext, leadId: number): Promise<void> {
  await vendorStep(request, leadId, 'window', { seconds: 0 });
}

/** Opens the booking flow screen from the "Active Booking" notice (the watcher checks every 5 s). */
export async function openFromNotice(page: Page): Promise<void> {
  // The notice's own "View": Home's entry for the booking has one too.
  await page
    .getByRole('status')
    .getByRole('button', { name: 'View', exact: true })
    .click({ timeout: 15_000 });
  await expect(page.getByText('Live Booking Status').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'booking flow');
}
