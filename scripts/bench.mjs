/**
 * The start-up benchmark: `npm run bench [-- --runs N] [--dist DIR]`.
 *
 * Builds the app for production, serves it locally with the development back
 * end behind it (scripts/production_preview.mjs), and opens it RUNS times
 * (5 unless given) in a phone-sized Chromium whose CPU runs 4 times slower,
 * each time in a fresh browser context (nothing cached) with nobody logged in.
 * Each run measures, from the start of the navigation:
 *
 * - the first contentful paint: the launch screen's logo, the first picture
 *   (the browser's earlier "first paint" of a blank page is printed too);
 * - the bytes fetched before that paint (what each response carried on the
 *   wire, headers included, for the requests done by then);
 * - when the home tab shows: the splash page gone and the home panel drawn;
 *   the app waits 2.5 s of that on purpose (the 1-second pause of start-up and
 *   the 1.5-second splash delay), so the figure to read is what lies beyond;
 * - the long tasks (over 50 ms) before the home tab shows, and the longest
 *   task in the 5 s after.
 *
 * It prints each run and the medians, with the targets beside them, and exits
 * with 1 when a median misses its target.
 *
 * With `--trace DIR` it also records a Chromium performance trace of each run
 * (DIR/run-N.json, to open in the browser's DevTools Performance panel) and
 * prints, for each long task, what filled it: script, style, layout, paint
 * (nested work counts in each kind it belongs to). Tracing slows the page:
 * take the figures from runs without it.
 */
import { devices, chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpus, loadavg } from 'node:os';
import { buildForPreview, startProductionPreview } from './production_preview.mjs';

const FIXED_WAITS_MS = 1000 + 1500;
const CPU_SLOWDOWN = 4;
const AFTER_HOME_MS = 5000;

const targets = {
  firstPaint: 300,
  beyondFixedWaits: 800,
  longestTaskAfterHome: 50,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Runs in the page before its own scripts: records long tasks and the frame the home tab first shows in. */
function instrument() {
  /* global window, document, requestAnimationFrame */
  let shown;
  const bench = { longTasks: [], home: null, homeShown: new Promise((resolve) => (shown = resolve)) };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const homeShows = () => {
    const firstTab = document.querySelector('[role="tablist"] [role="tab"]');
    if (firstTab?.getAttribute('aria-selected') !== 'true' || document.querySelector('.app-fake-splash')) {
      return false;
    }
    const panel = [...document.querySelectorAll('[role="tabpanel"]')].find((p) => !p.hidden);
    return !!panel && panel.getBoundingClientRect().height > 0 && panel.querySelector('*') !== null;
  };
  const tick = () => {
    if (homeShows()) {
      bench.home = performance.now();
      shown(bench.home);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The trace's kinds of work, by the names Chromium gives its events. */
const workKinds = {
  script: ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'v8.compile', 'v8.compileModule'],
  microtasks: ['RunMicrotasks'],
  style: ['UpdateLayoutTree', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['Paint', 'PrePaint', 'Layerize'],
  html: ['ParseHTML'],
  gc: ['MinorGC', 'MajorGC'],
};

/** Each long task of the page's main thread in a trace, with the time of each kind of work inside it. */
function longTasksOf(trace) {
  const events = JSON.parse(trace).traceEvents;
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain',
  );
  const onThread = (thread) => events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const main = mains
    .map((thread) => ({ thread, tasks: onThread(thread).filter((e) => e.name === 'RunTask') }))
    .sort((a, b) => b.tasks.length - a.tasks.length)[0];
  if (!main) return [];
  // The page's clock starts at the navigation (the document's own, not the blank page's before it).
  const navigations = events.filter((e) => e.name === 'navigationStart' && e.pid === main.thread.pid);
  const start =
    (navigations.find((e) => e.args?.data?.documentLoaderURL?.startsWith('http')) ?? navigations.at(-1))
      ?.ts ?? 0;
  const threadEvents = onThread(main.thread).filter((e) => e.ph === 'X');
  return main.tasks
    .filter((task) => task.ph === 'X' && task.dur > 50_000)
    .map((task) => {
      const inside = threadEvents.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
      const kinds = Object.entries(workKinds)
        .map(([kind, names]) => [
          kind,
          inside.filter((e) => names.includes(e.name)).reduce((sum, e) => sum + e.dur / 1000, 0),
        ])
        .filter(([, time]) => time >= 1)
        .sort((a, b) => b[1] - a[1]);
      return { start: (task.ts - start) / 1000, duration: task.dur / 1000, kinds };
    });
}

async function oneRun(browser, preview, traceFile) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await preview.routeBackend(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(instrument);
  if (traceFile) {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    });
  }
  await page.goto(preview.url);
  // Waiting on the page's own promise through the DevTools protocol, not
  // Playwright's waitForFunction: that puts Playwright's script into the page
  // (about 80 ms of work at 4x, during start-up) and polls it, which the
  // figures would count as the app's.
  const inPage = async (expression) => {
    const reply = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails)
      throw new Error(reply.exceptionDetails.exception?.description ?? 'In the page');
    return reply.result.value;
  };
  const home = await inPage(
    `Promise.race([window.__bench.homeShown, new Promise((_, reject) =>
      setTimeout(() => reject(new Error('The home tab did not show in 30 s')), 30000))])`,
  );
  // The long tasks of the 5 s after the home tab shows, by the page's clock.
  await inPage(`new Promise((resolve) => setTimeout(resolve, ${home + AFTER_HOME_MS} - performance.now()))`);
  const run = await page.evaluate(
    ({ home, after }) => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
      const firstContentfulPaint = paint('first-contentful-paint');
      const nav = performance.getEntriesByType('navigation')[0];
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => firstContentfulPaint !== null && entry.responseEnd <= firstContentfulPaint)
        .reduce((sum, entry) => sum + entry.transferSize, nav?.transferSize ?? 0);
      const tasks = window.__bench.longTasks;
      const before = tasks.filter((task) => task.start < home);
      const later = tasks.filter((task) => task.start >= home && task.start < home + after);
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint,
        bytesBeforeFirstPaint: fetched,
        home,
        longTasksBeforeHome: before.length,
        longTaskMsBeforeHome: before.reduce((sum, task) => sum + task.duration, 0),
        longestTaskAfterHome: later.reduce((max, task) => Math.max(max, task.duration), 0),
      };
    },
    { home, after: AFTER_HOME_MS },
  );
  if (traceFile) {
    const trace = (await browser.stopTracing()).toString('utf8');
    writeFileSync(traceFile, trace);
    run.tasks = longTasksOf(trace);
  }
  await context.close();
  return run;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const ms = (value) => (value === null ? '-' : `${Math.round(value)} ms`);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function line(run) {
  return [
    `first contentful paint ${ms(run.firstContentfulPaint)} (first paint ${ms(run.firstPaint)})`,
    `before it ${kib(run.bytesBeforeFirstPaint)}`,
    `home ${ms(run.home)} (+${ms(run.home - FIXED_WAITS_MS)})`,
    `long tasks before ${run.longTasksBeforeHome} (${ms(run.longTaskMsBeforeHome)})`,
    `longest after ${ms(run.longestTaskAfterHome)}`,
  ].join(', ');
}

async function main() {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 5;
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number, not "${process.argv[at + 1]}"`);
  const traceAt = process.argv.indexOf('--trace');
  const traceDir = traceAt >= 0 ? process.argv[traceAt + 1] : undefined;
  if (traceAt >= 0 && !traceDir) throw new Error('--trace takes a folder');
  if (traceDir) mkdirSync(traceDir, { recursive: true });

  // --dist DIR runs an existing build (scripts/first_screen.mjs --out DIR), kept afterwards:
  // builds to compare, run in turns.
  const distAt = process.argv.indexOf('--dist');
  const dist = distAt >= 0 ? process.argv[distAt + 1] : undefined;
  if (distAt >= 0 && !dist) throw new Error('--dist takes a folder');
  if (!dist) console.log('Building for production...');
  const outDir = dist ?? (await buildForPreview());
  const preview = await startProductionPreview({ outDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const results = [];
  try {
    console.log(
      `${runs} runs at ${preview.url}, Pixel 7 viewport, CPU ${CPU_SLOWDOWN}x slower, nobody logged in:`,
    );
    // Other work on the machine slows the runs too: its load says how far to trust them.
    console.log(`  machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(browser, preview, traceDir && join(traceDir, `run-${i + 1}.json`));
      results.push(run);
      console.log(`  run ${i + 1}: ${line(run)}`);
      for (const task of (run.tasks ?? []).filter((t) => t.start < run.home + AFTER_HOME_MS)) {
        const where = task.start < run.home ? 'before home' : 'after home';
        const kinds = task.kinds.map(([kind, time]) => `${kind} ${ms(time)}`).join(', ');
        console.log(`    long task at ${ms(task.start)} (${where}): ${ms(task.duration)}; ${kinds}`);
      }
    }
  } finally {
    await browser.close();
    await preview.close();
    if (!dist) rmSync(outDir, { recursive: true, force: true });
  }

  const pick = (key) => median(results.map((run) => run[key] ?? Number.POSITIVE_INFINITY));
  const summary = {
    firstPaint: pick('firstPaint'),
    firstContentfulPaint: pick('firstContentfulPaint'),
    bytesBeforeFirstPaint: pick('bytesBeforeFirstPaint'),
    home: pick('home'),
    longTasksBeforeHome: pick('longTasksBeforeHome'),
    longTaskMsBeforeHome: pick('longTaskMsBeforeHome'),
    longestTaskAfterHome: pick('longestTaskAfterHome'),
  };
  const beyond = summary.home - FIXED_WAITS_MS;
  const checks = [
    [
      'first contentful paint (the logo)',
      ms(summary.firstContentfulPaint),
      `under ${targets.firstPaint} ms`,
      summary.firstContentfulPaint < targets.firstPaint,
    ],
    [
      'home tab beyond the fixed 2.5 s',
      `${ms(beyond)} (home at ${ms(summary.home)})`,
      `within ${targets.beyondFixedWaits} ms`,
      beyond <= targets.beyondFixedWaits,
    ],
    [
      'longest task in the 5 s after home',
      ms(summary.longestTaskAfterHome),
      `none over ${targets.longestTaskAfterHome} ms`,
      summary.longestTaskAfterHome <= targets.longestTaskAfterHome,
    ],
  ];
  console.log(`\nMedians of ${runs} runs (machine load now ${loadavg()[0].toFixed(1)}):`);
  console.log(`  first paint (blank or not): ${ms(summary.firstPaint)}`);
  console.log(`  bytes fetched before the logo showed: ${kib(summary.bytesBeforeFirstPaint)}`);
  console.log(
    `  long tasks before the home tab: ${summary.longTasksBeforeHome} (${ms(summary.longTaskMsBeforeHome)} in all)`,
  );
  for (const [name, value, target, met] of checks) {
    console.log(`  ${met ? 'ok  ' : 'MISS'} ${name}: ${value}; target ${target}`);
  }
  if (checks.some(([, , , met]) => !met)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
