// Start-up benchmark of the production build, in Chromium with 4x CPU slowdown, against the demo back-end.
// Prints the initial JS, and medians over BENCH_RUNS runs (default 9) of: time to a usable sign-in screen (in the
// page, and as the test driver finds it), "Login" to Home's rows after a typed sign-in and after a quick one (the
// fields filled at once, "Login" tapped 300 ms later, as with a saved password), the Schedule tab to its rows, the
// calendar requests of that entry, how long after the frame is shown Home's data request leaves, and the JS heap
// after start-up and on Home (each after a forced collection).
// `npm run bench -- <other checkout>` builds that checkout too and measures both side by side, run by run, and
// prints the median of the run-by-run ratios of the timings and heaps.
/* global window, document, MutationObserver, requestAnimationFrame, Element -- used only in functions that run in the page */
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

async function measure(browser, url, signIn, afterHome) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  await context.addInitScript(markPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  await context.addInitScript(markPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

const servers = [];
for (const dir of builds) {
  const demo = createDemoServer({ staticDir: join(dir, 'dist/app/browser') });
  servers.push(await demo.listen(0));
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
for (let run = 0; run < RUNS; run++) {
  for (let i = 0; i < builds.length; i++) results[i].push(await measureRun(browser, servers[i].url));
}
await browser.close();
await Promise.all(servers.map((server) => server.close()));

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
