import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** What fails a journey; "moderate" and "minor" findings are printed by nobody. */
const BLOCKING = new Set(['serious', 'critical']);

interface Allowed {
  rule: string;
  /** Matches the offending node's HTML as axe reports it. */
  html: RegExp;
  reason: string;
}

/**
 * Findings that come from a library and cannot be fixed from this code. Keep each one narrow (one rule,
 * the library's own nodes) and say why.
 */
const ALLOWED: readonly Allowed[] = [
  {
    rule: 'target-size',
    html: /class="[^"]*leaflet-marker-icon/,
    reason:
      'Vendor markers stand where the vendors are, so nearby ones overlap (the Essential exception of ' +
      'WCAG 2.5.8); Leaflet places them, and each vendor is also a full-size row in the list.',
  },
];

function allowed(rule: string, html: string): boolean {
  return ALLOWED.some((entry) => entry.rule === rule && entry.html.test(html));
}

/**
 * Waits until no entrance or colour animation is running: react-native-web animates by rewriting inline
 * styles each frame, so the page has settled once its inline styles (transforms aside, which spinners,
 * shimmers and map markers keep moving) stay the same for 600 ms. A half-faded text would
 * otherwise be measured at half its contrast. Gives up after a few seconds and checks what is there.
 */
async function settled(page: Page): Promise<void> {
  const fingerprint = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[style]'), (element) =>
        (element.getAttribute('style') ?? '').replace(/transform:[^;]*;?/g, ''),
      ).join('|'),
    );
  // Entrances wait up to about half a second before they start: stillness must outlast that.
  let last = await fingerprint();
  let still = 0;
  for (let round = 0; round < 40 && still < 5; round += 1) {
    await page.waitForTimeout(120);
    const now = await fingerprint();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * Runs axe on the page once it has settled and fails on any serious or critical violation, naming the screen,
 * the rule, the element and what is wrong with it.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (allowed(violation.id, node.html)) continue;
      const summary = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim();
      findings.push(`${violation.id} (${violation.impact}) at ${target}: ${summary}`);
    }
  }
  expect(findings, `axe on "${screenName}":\n${findings.join('\n')}`).toEqual([]);
}
