// Start-up benchmark of the production build, in Chromium with 4x CPU slowdown, against the demo back-end.
// Prints the initial JS, and medians over BENCH_RUNS runs (default 9) of: time to a usable sign-in screen (in the
// page, and as the test driver finds it), "Login" to Home's rows after a typed sign-in and after a quick one (the
// fields filled at once, "Login" tapped 300 ms later, as with a saved password), the Schedule tab to its rows, the
// calendar requests of that entry, how long after the frame is shown Home's data request leaves, and the JS heap
// after start-up and on Home (each after a forced collection).
// `npm run bench -- <other checkout>` builds that checkout too and measures both side by side, run by run, and
// prints the median of the run-by-run ratios of the timings and heaps.
// The scale cases (`measureScale`, against a test-mode back-end of their own) add a Schedule day of 300 classes in
// one answer, the Message tab's entry and a page of 30 threads appended while the list scrolls.
/* global window, document, MutationObserver, requestAnimationFrame, Element -- used only in functions that run in the page */
/* global PerformanceObserver, fetch -- the scale cases' page functions, and Node 20's own fetch */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('tsx/cjs');
const { createDemoServer } = require('../server/app.ts');

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// BENCH_SCALE=0 leaves out the scale cases, for a quicker run of the start-up figures alone.
const SCALE = process.env.BENCH_SCALE !== '0';
// A quick typist: ten keys a second.
const TYPING_DELAY_MS = 100;
const CLIENT = { login: 'client1', password: 'client1pass' };
const builds = [resolve('.'), ...process.argv.slice(2).map((dir) => resolve(dir))];

for (const dir of builds) {
  if (spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: dir, stdio: 'inherit' }).status !== 0) process.exit(1);
}

// Everything index.html loads before the app runs, with the files those import statically.
function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return [...seen];
}

// The builder's table counts kB of 1000 bytes.
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

function initialJs(dist) {
  const files = initialScripts(dist).map((f) => readFileSync(join(dist, f)));
  const raw = files.reduce((sum, code) => sum + code.length, 0);
  const gzip = files.reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);
  return `${files.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip`;
}

// Marks in the page the frame that first paints the sign-in screen's two fields and its button, built; when the
// first tab frame is in the page (a tab bar in its tabs: older builds also built one out of sight while the user
// typed); when the "Login" button and the Schedule tab are tapped; and the frame that first paints Home's and the Schedule tab's
// rows, once in the page and once shown: a screen's stack keeps a new screen invisible until its transition starts.
// The times do not wait for the test driver to notice, which it does only once the page's thread is free again, and
// then only at the steps of its own retries.
function markPage() {
  window.__marks = {};
  const signIn = new MutationObserver(() => {
    const fields = document.querySelectorAll('page-login ion-input.hydrated input:not([disabled])');
    if (fields.length === 2 && document.querySelector('page-login ion-button.hydrated')) {
      signIn.disconnect();
      requestAnimationFrame(() => (window.__marks.signIn = performance.now()));
    }
  });
  signIn.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  const rows = { home: 'page-home section ion-item', schedule: 'page-client-schedule ion-item' };
  const markFrame = (name) => {
    window.__marks[name] = null;
    requestAnimationFrame(() => (window.__marks[name] = performance.now()));
  };
  new MutationObserver(() => {
    if (window.__frameShown === undefined && document.querySelector('ion-tabs ion-tab-bar')) {
      window.__frameShown = performance.now();
    }
    for (const [name, selector] of Object.entries(rows)) {
      const row = document.querySelector(selector);
      if (row && window.__marks[`${name}InPage`] === undefined) markFrame(`${name}InPage`);
      if (row && window.__marks[name] === undefined && !row.closest('.ion-page-invisible')) markFrame(name);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener(
    'click',
    (event) => {
      const control = event.target instanceof Element ? event.target.closest('ion-button, ion-tab-button') : null;
      const label = control?.textContent?.trim();
      if (label === 'Login') window.__marks.login ??= event.timeStamp;
      if (label === 'Schedule') window.__marks.scheduleTab ??= event.timeStamp;
    },
    true,
  );
}

const marks = (page) => page.evaluate(() => window.__marks);

const now = (page) => page.evaluate(() => performance.now());

// A phone-sized page with the marks of `init` in it, and the CDP session that slows its CPU down.
async function phonePage(browser, init, arg) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  await context.addInitScript(init, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }) };
}

async function measure(browser, url, signIn, afterHome) {
  const { context, page, cdp, throttle } = await phonePage(browser, markPage);
  await throttle();
  await page.goto(url);
  const loginName = page.getByRole('textbox', { name: 'Login Name', disabled: false });
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await loginName.click({ trial: true });
  const signInFound = await now(page);
  await page.waitForFunction(() => typeof window.__marks.signIn === 'number');
  const { signIn: signInShown } = await marks(page);

  await signIn(page, loginName);
  await page.locator('page-home section ion-item').first().waitFor();
  await page.waitForFunction(() => typeof window.__marks.home === 'number');
  const afterLogin = await marks(page);
  const home = afterLogin.home - afterLogin.login;
  const homeInPage = afterLogin.homeInPage - afterLogin.login;
  const homeRequest = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/mobile-home-data'));
    return entry ? entry.startTime - window.__frameShown : NaN;
  });

  const after = await afterHome(page, cdp);
  await context.close();
  return { signIn: signInShown, signInFound, home, homeInPage, homeRequest, ...after };
}

// After a typed sign-in: the Schedule tab, tapped as soon as Home shows.
async function scheduleEntry(page) {
  let calendarRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/client-my-calendar/events')) calendarRequests++;
  });
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.locator('page-client-schedule ion-item').first().waitFor();
  await page.waitForFunction(() => typeof window.__marks.schedule === 'number');
  const afterSchedule = await marks(page);
  const schedule = afterSchedule.schedule - afterSchedule.scheduleTab;
  const scheduleInPage = afterSchedule.scheduleInPage - afterSchedule.scheduleTab;
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return { schedule, scheduleInPage, calendarRequests };
}

// After a quick sign-in: the heap on Home.
const homeHeap = async (page, cdp) => ({ homeHeap: await heapAfterCollection(page, cdp) });

const passwordField = (page) => page.locator('input[type=password][aria-label="Password"]');

// Typed at a person's pace: the app uses the time a person takes to type to load what "Login" shows.
async function typedSignIn(page, loginName) {
  await loginName.pressSequentially(CLIENT.login, { delay: TYPING_DELAY_MS });
  await passwordField(page).pressSequentially(CLIENT.password, { delay: TYPING_DELAY_MS });
  await page.getByRole('button', { name: 'Login' }).click();
}

// A saved password, or a fast thumb: both fields filled at once, "Login" tapped 300 ms later.
const QUICK_TAP_MS = 300;
async function quickSignIn(page, loginName) {
  await loginName.fill(CLIENT.login);
  await passwordField(page).fill(CLIENT.password);
  await page.waitForTimeout(QUICK_TAP_MS);
  await page.getByRole('button', { name: 'Login' }).click();
}

// The JS heap in use once the page has settled and a collection has run: what the code loaded so far keeps in
// memory. Settled: at least three seconds on (the old build starts its background load a second after the sign-in
// screen shows), and no request for a second.
const QUIET_MS = 1000;
const SETTLE_MS = 3000;
async function heapAfterCollection(page, cdp) {
  const start = Date.now();
  let inFlight = 0;
  let last = Date.now();
  const begin = () => ((inFlight += 1), (last = Date.now()));
  const end = () => ((inFlight -= 1), (last = Date.now()));
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  while (Date.now() - start < SETTLE_MS || inFlight > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The heap once the sign-in screen has shown and what it loads in the background has loaded, before anyone types.
async function measureStartupHeap(browser, url) {
  const { context, page, cdp, throttle } = await phonePage(browser, markPage);
  await throttle();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__marks.signIn === 'number');
  const startupHeap = await heapAfterCollection(page, cdp);
  await context.close();
  return startupHeap;
}

// One run of one build: a typed sign-in through to the Schedule tab, a quick sign-in to Home, and the start-up heap.
async function measureRun(browser, url) {
  const typed = await measure(browser, url, typedSignIn, scheduleEntry);
  const quick = await measure(browser, url, quickSignIn, homeHeap);
  return {
    ...typed,
    quickHome: quick.home,
    quickHomeInPage: quick.homeInPage,
    homeHeap: quick.homeHeap,
    startupHeap: await measureStartupHeap(browser, url),
  };
}

// ---- The scale cases: long lists at 4x CPU slowdown. ----

const BUSY_DAY_CLASSES = 300;
const SCALE_ROWS = { schedule: 'page-client-schedule ion-item', threads: 'page-list ion-item-sliding' };

// Marks in the page the taps on the Schedule and Message tabs, the frame that first paints a row of either list
// once shown, and every long task (over 50 ms) with its start.
function markScale(rows) {
  window.__scale = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__scale.longTasks.push({ start: task.startTime, ms: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(rows)) {
      const row = document.querySelector(selector);
      if (row && window.__scale[name] === undefined && !row.closest('.ion-page-invisible')) {
        window.__scale[name] = null;
        requestAnimationFrame(() => (window.__scale[name] = performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  document.addEventListener(
    'click',
    (event) => {
      const label = event.target instanceof Element ? event.target.closest('ion-tab-button')?.textContent?.trim() : '';
      if (label === 'Schedule') window.__scale.scheduleTab ??= event.timeStamp;
      if (label === 'Message') window.__scale.messageTab ??= event.timeStamp;
    },
    true,
  );
}

// Scrolls a screen's content down a few pixels every frame, as a steady finger would, until `until` holds (and for
// `after` ms more) or `limit` ms have passed; the frames drawn meanwhile and the longest of them.
function scrollFrames({ screen, px, until, after, limit }) {
  return new Promise((resolve) => {
    document
      .querySelector(`${screen} ion-content`)
      .getScrollElement()
      .then((scroller) => {
        let start;
        let last;
        let longest = 0;
        let frames = 0;
        let doneAt;
        const step = (time) => {
          if (start === undefined) {
            start = last = time;
          } else {
            frames++;
            longest = Math.max(longest, time - last);
            last = time;
          }
          scroller.scrollTop += px;
          if (doneAt === undefined && document.querySelectorAll(until.selector).length >= until.count) doneAt = time;
          if ((doneAt !== undefined && time - doneAt >= after) || time - start >= limit) {
            // Nothing to measure when the condition already held at the first frame and nothing more was asked.
            const fps = time > start ? (frames * 1000) / (time - start) : NaN;
            resolve({ fps, longest, reached: doneAt !== undefined });
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
  });
}

const scaleMarks = (page) => page.evaluate(() => window.__scale);

const longestTaskSince = (marks, since) =>
  Math.max(0, ...marks.longTasks.filter((t) => t.start + t.ms >= since).map((t) => t.ms));

/** The end of the last answer under `path` that came before `time`, in the page's clock. */
const answeredBefore = (page, path, time) =>
  page.evaluate(
    ([path, time]) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path) && e.responseEnd <= time)
          .map((e) => e.responseEnd),
      ),
    [path, time],
  );

// Quickly: the sign-in itself is not what these cases measure.
async function signInForScale(page, url) {
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Login Name', disabled: false }).fill(CLIENT.login);
  await page.locator('input[type=password][aria-label="Password"]').fill(CLIENT.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('page-home section ion-item').first().waitFor();
}

const settle = (page, ms) => page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), ms);

// A Schedule day of 300 classes in one answer: from its answer to the first rows shown, the longest task from the
// tap on, and the frames while the list is scrolled from its first rows on until every row is in, then from its
// top for two seconds more.
async function measureBusyDay(browser, url) {
  const control = (path, data) =>
    fetch(`${url}/__test/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
  await control('reset', {});
  await control('schedule/busy-day', { login_name: CLIENT.login, classes: BUSY_DAY_CLASSES });
  const { context, page, throttle } = await phonePage(browser, markScale, SCALE_ROWS);
  await signInForScale(page, url);
  await throttle();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.waitForFunction(() => typeof window.__scale.schedule === 'number');
  const arriving = await page.evaluate(scrollFrames, {
    screen: 'page-client-schedule',
    px: 12,
    until: { selector: SCALE_ROWS.schedule, count: BUSY_DAY_CLASSES },
    after: 0,
    limit: 15000,
  });
  await page.evaluate(() => document.querySelector('page-client-schedule ion-content').scrollToTop(0));
  const steady = await page.evaluate(scrollFrames, {
    screen: 'page-client-schedule',
    px: 12,
    until: { selector: 'body', count: 1 },
    after: 2000,
    limit: 15000,
  });
  await settle(page, 500);
  const marks = await scaleMarks(page);
  const answer = await answeredBefore(page, '/client-my-calendar/events', marks.schedule);
  await context.close();
  await control('reset', {});
  return {
    busyFirstRows: marks.schedule - answer,
    busyLongestTask: longestTaskSince(marks, marks.scheduleTab),
    busyScrollArriving: arriving.fps,
    busyScrollFps: steady.fps,
  };
}

// The Message tab: from the tap to its first rows and the longest task; then a page of 30 threads appended while
// the list scrolls (the demo's second page, made 30 long with copies of its threads): the longest frame.
async function measureThreads(browser, url) {
  const { context, page, throttle } = await phonePage(browser, markScale, SCALE_ROWS);
  await page.route(
    (address) => address.pathname.endsWith('/received-serials') && address.searchParams.get('page') === '2',
    async (route) => {
      const answer = await (await route.fetch()).json();
      const copies = Array.from({ length: 30 }, (_, i) => {
        const thread = answer.data[i % answer.data.length];
        return i < answer.data.length ? thread : { ...thread, id: Number(thread.id) + 100000 + i };
      });
      await route.fulfill({ json: { ...answer, data: copies } });
    },
  );
  await signInForScale(page, url);
  await throttle();
  await page.getByRole('tab', { name: 'Message' }).click();
  await page.waitForFunction(() => typeof window.__scale.threads === 'number');
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 30, SCALE_ROWS.threads);
  await settle(page, 1500);
  const entry = await scaleMarks(page);
  const appended = await page.evaluate(scrollFrames, {
    screen: 'page-list',
    px: 25,
    until: { selector: SCALE_ROWS.threads, count: 60 },
    after: 1000,
    limit: 15000,
  });
  await context.close();
  return {
    messageTab: entry.threads - entry.messageTab,
    messageLongestTask: longestTaskSince(entry, entry.messageTab),
    appendLongestFrame: appended.reached ? appended.longest : NaN,
    appendFps: appended.fps,
  };
}

async function measureScale(browser, url) {
  return { ...(await measureThreads(browser, url)), ...(await measureBusyDay(browser, url)) };
}

const SCALE_ROWS_PRINTED = [
  ['300-class day: answer to first rows', 'busyFirstRows', 'ms'],
  ['  its longest task', 'busyLongestTask', 'ms'],
  ['  frames while scrolling as the rows arrive', 'busyScrollArriving', 'fps'],
  ['  frames while scrolling, every row in', 'busyScrollFps', 'fps'],
  ['Message tab to its rows', 'messageTab', 'ms'],
  ['  its longest task', 'messageLongestTask', 'ms'],
  ['page appended while scrolling: longest frame', 'appendLongestFrame', 'ms'],
  ['  frames meanwhile', 'appendFps', 'fps'],
];

function printScale(results) {
  const value = (v, unit) =>
    Number.isNaN(v) ? 'none: every row came at once' : unit === 'fps' ? `${v.toFixed(1)} fps` : ms(v);
  for (const [i, dir] of builds.entries()) {
    console.log(`\n${dir} (scale, medians over ${RUNS} runs)`);
    for (const [label, key, unit] of SCALE_ROWS_PRINTED) {
      const measured = results[i].map((r) => r[key]).filter((v) => !Number.isNaN(v));
      console.log(`  ${label.padEnd(46)} ${value(measured.length ? median(measured) : NaN, unit)}`);
    }
  }
  if (builds.length === 2) {
    console.log(`\nscale: the first to the second, median of the run-by-run ratios`);
    for (const [label, key] of SCALE_ROWS_PRINTED) {
      const ratios = results[0].map((r, run) => r[key] / results[1][run][key]).filter((r) => !Number.isNaN(r));
      console.log(`  ${label.padEnd(46)} ${ratios.length ? `${median(ratios).toFixed(2)}×` : '-'}`);
    }
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

const servers = [];
for (const dir of builds) {
  const demo = createDemoServer({ staticDir: join(dir, 'dist/app/browser') });
  servers.push(await demo.listen(0));
}
// The scale cases seed their data through the test controls, on back-ends of their own.
const scaleServers = [];
for (const dir of builds) {
  const demo = createDemoServer({ testMode: true, staticDir: join(dir, 'dist/app/browser') });
  scaleServers.push(await demo.listen(0));
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || spawnSync('sh', ['-c', 'command -v chromium']).stdout.toString().trim(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const results = builds.map(() => []);
const scaleResults = builds.map(() => []);
for (let run = 0; run < RUNS; run++) {
  for (let i = 0; i < builds.length; i++) results[i].push(await measureRun(browser, servers[i].url));
  if (!SCALE) continue;
  for (let i = 0; i < builds.length; i++) scaleResults[i].push(await measureScale(browser, scaleServers[i].url));
}
await browser.close();
await Promise.all([...servers, ...scaleServers].map((server) => server.close()));

const rows = [
  ['initial JS', (i) => initialJs(join(builds[i], 'dist/app/browser'))],
  ['sign-in screen usable', (i) => ms(median(results[i].map((r) => r.signIn)))],
  ['  as the test driver finds it usable', (i) => ms(median(results[i].map((r) => r.signInFound)))],
  ['"Login" to Home’s rows, typed', (i) => ms(median(results[i].map((r) => r.home)))],
  ['  in the page, not yet shown', (i) => ms(median(results[i].map((r) => r.homeInPage)))],
  ['"Login" to Home’s rows, quick', (i) => ms(median(results[i].map((r) => r.quickHome)))],
  ['  in the page, not yet shown', (i) => ms(median(results[i].map((r) => r.quickHomeInPage)))],
  ['Home’s data request after the frame', (i) => ms(median(results[i].map((r) => r.homeRequest)))],
  ['Schedule tab to its rows', (i) => ms(median(results[i].map((r) => r.schedule)))],
  ['  in the page, not yet shown', (i) => ms(median(results[i].map((r) => r.scheduleInPage)))],
  ['calendar requests on Schedule entry', (i) => String(median(results[i].map((r) => r.calendarRequests)))],
  ['JS heap after start-up', (i) => mb(median(results[i].map((r) => r.startupHeap)))],
  ['JS heap on Home', (i) => mb(median(results[i].map((r) => r.homeHeap)))],
];
console.log(`medians over ${RUNS} runs, 4x CPU slowdown`);
for (const [i, dir] of builds.entries()) {
  console.log(`\n${dir}`);
  for (const [label, value] of rows) console.log(`  ${label.padEnd(37)} ${value(i)}`);
}

// The machine's load drifts during a long run: the run-by-run ratio is steadier than the ratio of the medians.
if (builds.length === 2) {
  const timings = [
    ['sign-in screen usable', 'signIn'],
    ['  as the test driver finds it usable', 'signInFound'],
    ['"Login" to Home’s rows, typed', 'home'],
    ['  in the page, not yet shown', 'homeInPage'],
    ['"Login" to Home’s rows, quick', 'quickHome'],
    ['  in the page, not yet shown', 'quickHomeInPage'],
    ['Schedule tab to its rows', 'schedule'],
    ['  in the page, not yet shown', 'scheduleInPage'],
    ['JS heap after start-up', 'startupHeap'],
    ['JS heap on Home', 'homeHeap'],
  ];
  console.log(`\nthe first to the second, median of the run-by-run ratios`);
  for (const [label, key] of timings) {
    const ratio = median(results[0].map((r, run) => r[key] / results[1][run][key]));
    console.log(`  ${label.padEnd(37)} ${ratio.toFixed(2)}×`);
  }
}

if (SCALE) printScale(scaleResults);
