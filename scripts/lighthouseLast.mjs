// The Lighthouse bench's last medians (bench/lighthouse-last.json, written by npm run bench:web) and the
// line the bundle budget prints from them, so CI shows the main thread's figure beside the bytes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './buildWeb.mjs';

export const LAST_FILE = join(root, 'bench', 'lighthouse-last.json');

/** What the targets allow: Total Blocking Time at most this, and at most this many times the bare app's. */
export const TBT_TARGET_MS = 200;
export const TBT_TARGET_RATIO = 1.5;

export function readLastLighthouse() {
  return existsSync(LAST_FILE) ? JSON.parse(readFileSync(LAST_FILE, 'utf8')) : null;
}

/** One line per page: its TBT, the ratio to the bare app's, and whether both targets hold. */
export function tbtReport(last) {
  if (last === null)
    return ['Lighthouse: no bench/lighthouse-last.json yet (npm run bench:web writes it).'];
  const bare = last.medians['bare app'];
  const pages = Object.keys(last.medians).filter((name) => name !== 'bare app');
  return [
    `Lighthouse ${last.lighthouse}, last bench ${last.measuredAt.slice(0, 16).replace('T', ' ')} UTC ` +
      `(medians of ${last.runs}; bare app TBT ${Math.round(bare.tbt)} ms):`,
    ...pages.map((name) => {
      const { tbt, performance } = last.medians[name];
      const ratio = bare.tbt > 0 ? tbt / bare.tbt : Infinity;
      const kept = tbt <= TBT_TARGET_MS && ratio <= TBT_TARGET_RATIO;
      return (
        `  ${name}: TBT ${Math.round(tbt)} ms, ${ratio.toFixed(2)}x the bare app's, performance ` +
        `${performance}; ${kept ? 'within' : 'ABOVE'} the target (<= ${TBT_TARGET_MS} ms and ` +
        `<= ${TBT_TARGET_RATIO}x)`
      );
    }),
  ];
}
