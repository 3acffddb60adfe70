// Home's start as a guest, profiled: a cold visit of /home (position near Chembur, the tile server blocked,
// 4x CPU slow-down as in Lighthouse) traced by Chromium with its CPU sampler on. Prints every main-thread task
// longer than 50 ms: when it ran, what the browser did in it (script, style, layout, paint) and where its
// script time went, by source file (through the build's source maps) and by the app's own frame on the stack.
//   node --import tsx scripts/profileHome.mjs             (builds dist-profile/ with source maps first)
//   PROFILE_RUNS=3 PROFILE_PATH=/welcome ...               (more visits; another page)
//   PROFILE_DIRS=dist-before,dist-profile ...              (builds made before, side by side, in turn)
//   PROFILE_DETAIL=expo,react-native-web ...               (those packages' time by source file and function)
//   PROFILE_UNDER=lighthouse ...                            (the trace Lighthouse itself records, unslowed, for its
//                                                            simulated 4x: long from 12.5 ms, as Lighthouse counts)
//   PROFILE_SLOWDOWN=1 ...                                  (no slow-down, as Lighthouse traces before it simulates
//                                                            4x: a task counts as long from 12.5 ms, 50 / 4 x rate)
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import sourceMap from 'source-map';
import lighthouse from 'lighthouse';
import { launchAuditBrowser, serveWithBackend } from './auditWeb.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';
import { DEFAULT_TILE_URL } from '../src/platform/map/tileSource.ts';

const RUNS = Number(process.env.PROFILE_RUNS ?? 1);
const PATH = process.env.PROFILE_PATH ?? '/home';
const SETTLE_MS = Number(process.env.PROFILE_SETTLE_MS ?? 12000);
const UNDER_LIGHTHOUSE = process.env.PROFILE_UNDER === 'lighthouse';
const SLOWDOWN = UNDER_LIGHTHOUSE ? 1 : Number(process.env.PROFILE_SLOWDOWN ?? 4);
const LONG_US = (50_000 / 4) * SLOWDOWN;
const LONG_MS = LONG_US / 1000;
const DETAIL = new Set(process.env.PROFILE_DETAIL?.split(',') ?? []);
const NEAR_CHEMBUR = { latitude: 19.0625, longitude: 72.9002 };
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];
/** Trace events that say what kind of work a task did (their own time, children taken off). */
const KINDS = {
  EvaluateScript: 'script eval',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  V8GCCompactor: 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  Layerize: 'paint',
  PrePaint: 'paint',
  Paint: 'paint',
  UpdateLayer: 'paint',
  ParseHTML: 'html',
  'Decode Image': 'image',
};

const consumers = new Map();
function consumerFor(url, webDir) {
  if (consumers.has(url)) return consumers.get(url);
  let consumer = null;
  const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
  const mapFile = join(webDir, `${path}.map`);
  if (path && existsSync(mapFile)) {
    consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  }
  consumers.set(url, consumer);
  return consumer;
}

/** Where a frame's code came from: a package name, or the app's own file, with the original name. */
function origin(frame, webDir) {
  const { url, lineNumber, columnNumber, functionName } = frame;
  if (!url) return { file: functionName ? `(${functionName})` : '(native)', name: functionName };
  const consumer = consumerFor(url, webDir);
  if (!consumer || lineNumber < 0) return { file: url.split('/').pop(), name: functionName };
  const place = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  if (!place.source) return { file: url.split('/').pop(), name: functionName };
  const source = place.source.replace(/^.*?node_modules\//, 'node_modules/');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return {
    file: pkg ? pkg[1] : source.replace(/^(\.\.\/)*/, '').replace(/^.*?\/(src\/)/, '$1'),
    source: source.replace(/^node_modules\//, ''),
    own: !pkg,
    name: place.name ?? functionName,
  };
}

function mainThread(events) {
  const totals = new Map();
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X') {
      const key = `${e.pid}:${e.tid}`;
      totals.set(key, (totals.get(key) ?? 0) + e.dur);
    }
  }
  const names = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return [...totals].filter(([key]) => names.has(key)).sort((a, b) => b[1] - a[1])[0][0];
}

/** The CPU samples of the traced thread: [time (trace µs), node] pairs and the node table. */
function samplesOf(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { time: e.args.data.startTime, tid: e.tid });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id);
    if (!profile || profile.tid !== tid) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) nodes.set(node.id, node);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      profile.time += timeDeltas[i] ?? 0;
      samples.push([profile.time, id]);
    });
  }
  samples.sort((a, b) => a[0] - b[0]);
  return { nodes, samples };
}

const ms = (us) => `${Math.round(us / 1000)}`;
const top = (map, count) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(', ');

function report(trace, webDir) {
  const events = trace.traceEvents;
  const [pid, tid] = mainThread(events).split(':').map(Number);
  const thread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const start =
    events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ??
    Math.min(...thread.map((e) => e.ts));
  const { nodes, samples } = samplesOf(events, pid, tid);
  const tasks = thread.filter((e) => e.name === 'RunTask' && e.dur > LONG_US);
  let blocking = 0;
  for (const task of tasks) {
    blocking += task.dur - LONG_US;
    const end = task.ts + task.dur;
    const kinds = new Map();
    const inside = thread.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
    for (const e of inside) {
      const kind = KINDS[e.name];
      if (!kind) continue;
      // Own time: what its direct children of a known kind did not take.
      const children = inside.filter(
        (c) => c !== e && KINDS[c.name] && c.ts >= e.ts && c.ts + c.dur <= e.ts + e.dur,
      );
      const nested = children.filter(
        (c) => !children.some((o) => o !== c && c.ts >= o.ts && c.ts + c.dur <= o.ts + o.dur),
      );
      const own = e.dur - nested.reduce((sum, c) => sum + c.dur, 0);
      kinds.set(kind, (kinds.get(kind) ?? 0) + Math.max(0, own));
    }
    const entry = inside.find((e) => KINDS[e.name]);
    const entryName =
      entry?.name === 'FunctionCall'
        ? `FunctionCall ${entry.args?.data?.functionName ?? ''}`.trim()
        : (entry?.name ?? '?');
    const files = new Map();
    const ownFrames = new Map();
    const detail = new Map();
    let previous = task.ts;
    for (const [time, id] of samples) {
      if (time < task.ts) continue;
      if (time > end) break;
      const weight = time - previous;
      previous = time;
      let node = nodes.get(id);
      if (!node) continue;
      const leaf = origin(node.callFrame, webDir);
      if (leaf.file === '(idle)' || leaf.file === '(program)') continue;
      files.set(leaf.file, (files.get(leaf.file) ?? 0) + weight);
      if (DETAIL.has(leaf.file)) {
        const key = `${leaf.source}${leaf.name ? ` ${leaf.name}` : ''}`;
        detail.set(key, (detail.get(key) ?? 0) + weight);
      }
      // The nearest of the app's own frames: which component or module the work was for.
      while (node) {
        const at = origin(node.callFrame, webDir);
        if (at.own) {
          const key = `${at.file}${at.name ? ` ${at.name}` : ''}`;
          ownFrames.set(key, (ownFrames.get(key) ?? 0) + weight);
          break;
        }
        node =
          nodes.get(node.parent ?? -1) ??
          [...nodes.values()].find((n) => n.children?.includes(node.id));
      }
    }
    console.log(
      `\n  ${ms(task.ts - start).padStart(6)} ms  task ${ms(task.dur)} ms (${entryName}); ${top(kinds, 6)}`,
    );
    if (files.size > 0) console.log(`           by file: ${top(files, 7)}`);
    if (ownFrames.size > 0) console.log(`           app frame: ${top(ownFrames, 7)}`);
    if (detail.size > 0) console.log(`           in ${[...DETAIL].join(', ')}: ${top(detail, 8)}`);
  }
  const longest = Math.max(0, ...tasks.map((task) => task.dur));
  console.log(
    `\n  ${tasks.length} tasks over ${LONG_MS} ms, the longest ${ms(longest)} ms; their time beyond ${LONG_MS} ms adds ` +
      `up to ${ms(blocking)} ms (all of it, not only what falls between FCP and TTI as in TBT)`,
  );
  return { tasks: tasks.length, longest, blocking };
}

/** The trace of one Lighthouse visit of `url` (its own settings, the CPU sampler added), unslowed. */
async function lighthouseTrace(url, tiles) {
  const { browser, close } = await launchAuditBrowser();
  try {
    const page = await browser.newPage();
    await browser.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
    await page.setGeolocation(NEAR_CHEMBUR);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        blockedUrlPatterns: [tiles],
        additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler',
      },
      undefined,
      page,
    );
    const tbt = result.lhr.audits['total-blocking-time'].numericValue;
    console.log(
      `\nLighthouse: performance ${Math.round(result.lhr.categories.performance.score * 100)}, TBT ${ms(tbt * 1000)} ms`,
    );
    return result.artifacts.Trace;
  } finally {
    await close();
  }
}

async function main() {
  // PROFILE_DIRS=dist-before,dist-profile: each build in turn, every run, and a summary of both at the end.
  const dirs = (process.env.PROFILE_DIRS ?? process.env.WEB_OUT_DIR ?? 'dist-profile')
    .split(',')
    .map((dir) => join(root, dir.trim()));
  if (!process.env.PROFILE_DIRS) buildWeb({ outDir: dirs[0], sourceMaps: true });
  const served = [];
  for (const dir of dirs) served.push({ dir, ...(await serveWithBackend('profile', dir)) });
  const tiles = (process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL).replace(
    /\{[a-z]+\}/gi,
    '*',
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', ...chromiumArgs],
  });
  const totals = new Map(dirs.map((dir) => [dir, []]));
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      for (const { dir, origin: appOrigin } of served) {
        if (UNDER_LIGHTHOUSE) {
          const trace = await lighthouseTrace(appOrigin + PATH, tiles);
          console.log(
            `${PATH}, run ${run} of ${RUNS} (${relative(root, dir)}/, as Lighthouse traced it):`,
          );
          totals.get(dir).push(report(trace, dir));
          continue;
        }
        const context = await browser.newContext({
          viewport: { width: 412, height: 823 },
          deviceScaleFactor: 1.75,
          isMobile: true,
          hasTouch: true,
          geolocation: NEAR_CHEMBUR,
          permissions: ['geolocation'],
        });
        const page = await context.newPage();
        await page.route(
          new RegExp(tiles.replace(/[.?+^$()[\]\\|]/g, '\\$&').replace(/\*/g, '.*')),
          (r) => r.abort(),
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        await browser.startTracing(page, { categories: CATEGORIES });
        await page.goto(appOrigin + PATH, { waitUntil: 'load' });
        await page.waitForTimeout(SETTLE_MS);
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
        console.log(
          `\n${PATH}, run ${run} of ${RUNS} (${relative(root, dir)}/, ${SLOWDOWN}x CPU slow-down):`,
        );
        totals.get(dir).push(report(trace, dir));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const { stop } of served) stop();
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `\nMedians of ${RUNS} (tasks over ${LONG_MS} ms / the longest / time beyond ${LONG_MS} ms):`,
  );
  for (const [dir, runs] of totals) {
    console.log(
      `  ${relative(root, dir)}/: ${median(runs.map((r) => r.tasks))} / ` +
        `${ms(median(runs.map((r) => r.longest)))} ms / ${ms(median(runs.map((r) => r.blocking)))} ms` +
        `   (runs: ${runs.map((r) => ms(r.blocking)).join(', ')} ms)`,
    );
  }
}

await main();
