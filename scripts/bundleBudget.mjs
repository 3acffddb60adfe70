// CI step: builds the web app and fails when the first visit's JavaScript (gzip) grows past the budget in
// bench/budget.json, or the part of it loaded before the first frame past its own, or when any chunk
// loaded later is above its limit. Prints every chunk with its size, and the main thread's side: the
// Total Blocking Time the last Lighthouse bench measured (a report, not a gate: it needs the bench's run).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { kib, printExportReport } from './bundleReport.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { readLastLighthouse, tbtReport } from './lighthouseLast.mjs';

const budget = JSON.parse(readFileSync(join(root, 'bench', 'budget.json'), 'utf8'));
const outDir = join(root, process.env.WEB_OUT_DIR ?? 'dist-bundle');

buildWeb({ outDir, sourceMaps: true });
const { first, beforeFirstFrame, scripts } = printExportReport('Web build', outDir, root);

const faults = [];
if (first.gzip > budget.firstVisitGzipBytes) {
  faults.push(
    `the first visit loads ${kib(first.gzip)} gzip, past the budget of ${kib(budget.firstVisitGzipBytes)}: ` +
      'load the new code on demand (lazyScreen or import()), or raise the budget with a reason',
  );
}
if (beforeFirstFrame.gzip > budget.beforeFirstFrameGzipBytes) {
  faults.push(
    `the first frame waits for ${kib(beforeFirstFrame.gzip)} gzip, past the budget of ` +
      `${kib(budget.beforeFirstFrameGzipBytes)}: a module the splash does not draw is imported from ` +
      'its path (reach it through import() or lazyPart), or raise the budget with a reason',
  );
}
for (const chunk of scripts.later) {
  if (chunk.gzip > budget.laterChunkGzipBytes) {
    faults.push(
      `chunk ${chunk.label} is ${kib(chunk.gzip)} gzip, above the limit of ${kib(budget.laterChunkGzipBytes)}`,
    );
  }
}

console.log(
  `\nBudget: first visit ${kib(first.gzip)} of ${kib(budget.firstVisitGzipBytes)} gzip, ` +
    `${kib(beforeFirstFrame.gzip)} of ${kib(budget.beforeFirstFrameGzipBytes)} before the first frame; ` +
    `${scripts.later.length} later chunks, the largest ${kib(scripts.later[0]?.gzip ?? 0)} ` +
    `(limit ${kib(budget.laterChunkGzipBytes)} each).`,
);
for (const line of tbtReport(readLastLighthouse())) console.log(line);
if (faults.length > 0) {
  for (const fault of faults) console.error(`Bundle budget exceeded: ${fault}`);
  process.exit(1);
}
console.log('Bundle budget kept.');
