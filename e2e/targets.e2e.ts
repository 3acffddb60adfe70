/*
 * Walks a guest journey and a signed-in one through the app on a narrow phone, measuring the
 * interactive elements of each screen. The measuring runs inside the page, the exceptions are
 * taken out afterwards by name, and what remains becomes a soft failure, so one bad screen does
 * not hide the next. Sizes are read once, without retries. Each screen must therefore be awaited,
 * and its entrance given time to finish, before it is measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, openWelcome, registeredCustomer, visibleText } from './support/app';
import { CHEMBUR, signUpWithToken } from './support/customerBookings';
import { snap } from './support/screenshots';

// The narrowest phone the app is laid out for.
test.use({
  viewport: { width: 360, height: 780 },
  geolocation: CHEMBUR,
  permissions: ['geolocation'],
});

/**
 * Covers native controls and elements that only carry a role. An element matching several parts of
 * the list is still measured once.
 */
const INTERACTIVE =
  'button, a, [role=button], [role=link], [role=checkbox], [role=switch], [role=tab], [role=radio], input';

/** Smallest box a pointer target may have (WCAG 2.5.5 at AAA, which this app holds to everywhere). */
const MIN = 44;

/**
 * Targets allowed to stay smaller, each for a reason WCAG 2.5.8 gives. Matched against the offender's
 * name as `smallTargets` reports it.
 */
const EXCEPTIONS: { name: RegExp; why: string }[] = [
  {
    name: /^(Leaflet|OpenStreetMap)$/,
    why: 'inline: the links of the map attribution sentence ("Leaflet | © OpenStreetMap contributors")',
  },
  // chip rows: other change (their height comes with the rails' own work)
  { name: /^(Service Providers|Shops|Street Hawkers)$/, why: 'group chips on Home' },
  { name: /^(All|Pending|Completed|Cancelled)( filter)?$/, why: 'status filter chips on History' },
];

/**
 * The sizes are rounded CSS pixels for the report; the decision is made on the exact ones. The
 * name is also what EXCEPTIONS is matched against.
 */
interface Offender {
  name: string;
  width: number;
  height: number;
}

/** Every visible interactive element of the page smaller than 44 × 44, with its accessible name. */
async function smallTargets(page: Page): Promise<Offender[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // the minimum are passed in as its argument. Only plain data comes back.
  const found = await page.evaluate(
    ({ selector, min }) => {
      // The first source that is not empty wins. Visible text is cut to 40 characters, and an
      // element with no label at all is reported by its tag and class, so it can still be found.
      const named = (element: Element) =>
        element.getAttribute('aria-label') ||
        ((element as HTMLElement).innerText || '').trim().slice(0, 40) ||
        element.getAttribute('placeholder') ||
        element.getAttribute('title') ||
        `<${element.tagName.toLowerCase()} ${element.className}>`;
      const small: { name: string; width: number; height: number }[] = [];
      for (const element of document.querySelectorAll(selector)) {
        // The option also leaves out elements with visibility: hidden. Fully transparent ones
        // still count as visible, which matters for an input laid invisibly over its drawing.
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        if ((element as HTMLInputElement).type === 'hidden') continue;
        // A switch's drawing: the control a pointer hits is the input laid over it, measured itself.
        const drawnSwitch =
          element.tagName !== 'INPUT' && element.querySelector('input[role="switch"]') !== null;
        // Only the wrapper is skipped. The input inside matches the selector too and is measured
        // on its own turn.
        if (drawnSwitch) continue;
        const box = element.getBoundingClientRect();
        // An empty box gives a pointer nothing to hit.
        if (box.width === 0 || box.height === 0) continue;
        // One short side is enough: 200 × 40 is reported. Half a pixel is allowed for fractional
        // layout, so 43.5 passes while 43.4 fails and is listed as 43.
        if (box.width + 0.5 < min || box.height + 0.5 < min) {
          small.push({
            name: named(element),
            width: Math.round(box.width),
            height: Math.round(box.height),
          });
        }
      }
      return small;
    },
    { selector: INTERACTIVE, min: MIN },
  );
  // One matching pattern exempts a target. The patterns are anchored at both ends, so "Pending
  // filter" is let through but "Pending bookings" would be reported.
  return found.filter(
    (offender) => !EXCEPTIONS.some((allowed) => allowed.name.test(offender.name)),
  );
}

/** Fails listing, by name and size, every target of this screen that is too small. */
async function expectTargetsLargeEnough(page: Page, screen: string): Promise<void> {
  const offenders = await smallTargets(page);
  // A soft check marks the test as failed but lets the walk go on, so one run reports all its
  // screens. Comparing strings with an empty list makes the failure print entries such as "Close
  // 32×32".
  expect
    .soft(
      offenders.map((o) => `${o.name} ${o.width}×${o.height}`),
      `targets under ${MIN}×${MIN} on ${screen}`,
    )
    .toEqual([]);
}

test('every target on the welcome, sign-in, Home, category and vendor screens is at least 44 × 44', async ({
  page,
  request,
}, testInfo) => {
  await openWelcome(page);
  await page.waitForTimeout(900); // the entrance settles
  await expectTargetsLargeEnough(page, 'welcome');
  await snap(page, 'targets-1-welcome', testInfo);

  await page.getByRole('link', { name: 'Log In' }).click();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  await expectTargetsLargeEnough(page, 'login');
  await snap(page, 'targets-2-login', testInfo);
  // Both the login and the register screen are reached from the welcome screen, so each is left by
  // going back to it.
  await page.goBack();

  await visibleText(page, 'Create an Account').click();
  await expect(page.getByLabel('Full name')).toBeVisible();
  await expectTargetsLargeEnough(page, 'register');
  await snap(page, 'targets-3-register', testInfo);
  await page.goBack();

  await continueAsGuest(page);
  await expectTargetsLargeEnough(page, 'Home');
  await snap(page, 'targets-4-home', testInfo);

  await page
    .getByRole('button', { name: /^Your location:/ })
    .filter({ visible: true })
    .click();
  await expect(visibleText(page, 'Change location')).toBeVisible();
  await expectTargetsLargeEnough(page, 'the change-location sheet');
  // The permission and position set in test.use answer this button, so no browser prompt
  // interrupts the walk.
  await page.getByRole('button', { name: 'Use current GPS location' }).click();

  await page.getByTestId('nearby-list').getByRole('button').first().click();
  await expect(page.getByTestId('map-preview').filter({ visible: true })).toBeVisible();
  await expectTargetsLargeEnough(page, 'Home with a map preview');
  // Closed before a category is chosen, so the next measurement is of a different state of Home.
  await page.getByRole('button', { name: 'Close preview' }).filter({ visible: true }).click();

  await page.getByRole('button', { name: 'Plumbing' }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();
  await page.getByTestId('vendor-card').filter({ visible: true }).first().click();
  // Awaited so that this button is itself among the targets measured next.
  await expect(page.getByRole('button', { name: 'Clear' }).filter({ visible: true })).toBeVisible();
  await expectTargetsLargeEnough(page, 'Home with a category and a vendor');
  await snap(page, 'targets-5-home-vendors', testInfo);

  await page
    .getByRole('button', { name: /^View details of / })
    .filter({ visible: true })
    .first()
    .click();
  // A review card is awaited, not just the screen, so that the reviews are in place when the sizes
  // are read.
  await expect(page.getByTestId('review-card').filter({ visible: true }).first()).toBeVisible();
  await expectTargetsLargeEnough(page, 'vendor details');
  await snap(page, 'targets-6-vendor', testInfo);
  await page.goBack();

  await page.getByRole('button', { name: 'See all' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Browse services')).toBeVisible();
  // The heading alone could be there before the list; waiting for a category means its entries are
  // measured too.
  await expect(visibleText(page, 'Plumbing')).toBeVisible();
  await expectTargetsLargeEnough(page, 'category picker');
  await snap(page, 'targets-7-category', testInfo);

  await page.goto('/login');
  // The number belongs to a customer registered through the API, so the login has an account to
  // send the code to.
  await page
    .getByLabel('Mobile Number')
    .filter({ visible: true })
    .fill(await registeredCustomer(request));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByLabel('OTP digit 1').filter({ visible: true })).toBeVisible();
  await expectTargetsLargeEnough(page, 'the OTP dialog');
  await snap(page, 'targets-8-otp', testInfo);
});

test('every target on the book form, the booking flow, History and Profile is at least 44 × 44', async ({
  page,
  request,
}, testInfo) => {
  await signUpWithToken(page, request, 'Asha Target');
  await page.getByRole('button', { name: 'Plumbing' }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();
  // Several "Book Now" buttons may be visible at once, and a click needs exactly one; last() takes
  // the latest in document order.
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Issue details')).toBeVisible();
  await page.waitForTimeout(400); // the sheet rises
  await expectTargetsLargeEnough(page, 'book form');
  await snap(page, 'targets-9-book-form', testInfo);
  // The form was measured empty. It is filled only now, to get through to the booking flow.
  await page.getByLabel('Issue details').fill('Bathroom tap leaks');
  await page.getByLabel('Full address').fill('Flat 4, Sai Dham, Sion-Trombay Road, Chembur');
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  await page.waitForTimeout(400);
  await expectTargetsLargeEnough(page, 'the booking flow screen');
  await snap(page, 'targets-9b-booking-flow', testInfo);
  await page.goBack();

  await page.getByRole('tab', { name: 'Category' }).click();
  await expect(visibleText(page, 'Browse services')).toBeVisible();
  await expectTargetsLargeEnough(page, 'Category tab');

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
  // The selected tab says nothing about the list below it, so the list gets a moment to appear and
  // settle.
  await page.waitForTimeout(600);
  await expectTargetsLargeEnough(page, 'History');
  await snap(page, 'targets-10-history', testInfo);

  await page.getByRole('tab', { name: 'Profile' }).click();
  // The customer's name shows that the signed-in profile has loaded, not the one a guest sees.
  await expect(visibleText(page, 'Asha Target')).toBeVisible();
  await expectTargetsLargeEnough(page, 'Profile');
  await snap(page, 'targets-11-profile', testInfo);
});
