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
    rule: 'label',
    html: /^<input autocomplete="off" maxlength="10"[^>]*inputmode="numeric"/,
    reason:
      "react-native-paper-dates keeps its date picker's typed-date field mounted (transparent, behind " +
      'the calendar) and gives its input no accessible name; its label prop only draws text.',
  },
];

/** One axe pass over the WCAG A and AA rules. */
function read(page: Page) {
  return new AxeBuilder({ page }).withTags(TAGS).analyze();
}

function allowed(rule: string, html: string): boolean {
  return ALLOWED.some((entry) => entry.rule === rule && entry.html.test(html));
}

/** The look of every readable text and the count of finite CSS animations running, as one text. */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const looks: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const hasText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!hasText) continue;
      let opacity = 1;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const style = getComputedStyle(element);
      looks.push(`${style.color}/${style.backgroundColor}/${opacity.toFixed(3)}`);
    }
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    return `${looks.join('|')}#${finite.length}`;
  });
}

/**
 * Waits until no entrance or colour animation is running, so that a half-faded text is not measured at
 * half its contrast. react-native-web animates by rewriting inline styles each frame, so the page has
 * settled once every readable text keeps its colour, background and opacity (its own and its
 * ancestors') for 600 ms and no finite CSS animation runs. Decorative, hidden parts and endless
 * animations (spinners, shimmers) do not count. Gives up after a few seconds and checks what is there.
 */
async function settled(page: Page): Promise<string> {
  // Entrances wait up to about half a second before they start: stillness must outlast that.
  let last = await fingerprint(page);
  let still = 0;
  for (let round = 0; round < 40 && still < 5; round += 1) {
    await page.waitForTimeout(120);
    const now = await fingerprint(page);
    still = now === last && now.endsWith('#0') ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Runs axe on the page once it has settled and fails on any serious or critical violation, naming the screen,
 * the rule, the element and what is wrong with it.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // A screen that moves on by itself (the splash) may change while axe reads it: then read it again.
  let before = await settled(page);
  let results = await read(page);
  for (let attempt = 0; attempt < 3 && (await fingerprint(page)) !== before; attempt += 1) {
    before = await settled(page);
    results = await read(page);
  }
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (allowed(violation.id, node.html)) continue;
      const summary = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim();
      const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
      findings.push(`${violation.id} (${violation.impact}) at ${target}: ${summary}\n    ${html}`);
    }
  }
  expect(findings, `axe on "${screenName}":\n${findings.join('\n')}`).toEqual([]);
}
