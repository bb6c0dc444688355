// Start-up benchmark of the production build, in Chromium with 4x CPU slowdown, against the demo back-end.
// Prints the initial JS, and medians over BENCH_RUNS runs (default 9) of: time to a usable sign-in screen,
// "Login" to Home's rows, the Schedule tab to its rows, the calendar requests of that entry, and how long after
// the frame is shown Home's data request leaves.
// `npm run bench -- <other checkout>` builds that checkout too and measures both side by side, run by run.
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

// Marks in the page when the first tab frame is on screen, when the "Login" button and the Schedule tab are
// tapped, and the frame that first paints Home's and the Schedule tab's rows: the times do not wait for the
// test driver to notice, which it does only once the page's thread is free again.
function markPage() {
  window.__marks = {};
  const rows = { home: 'page-home section ion-item', schedule: 'page-client-schedule ion-item' };
  new MutationObserver(() => {
    if (window.__frameShown === undefined && document.querySelector('ion-tab-bar')) {
      window.__frameShown = performance.now();
    }
    for (const [name, selector] of Object.entries(rows)) {
      if (window.__marks[name] === undefined && document.querySelector(selector)) {
        window.__marks[name] = null;
        requestAnimationFrame(() => (window.__marks[name] = performance.now()));
      }
    }
  }).observe(document, { childList: true, subtree: true });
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

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  await context.addInitScript(markPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let calendarRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/client-my-calendar/events')) calendarRequests++;
  });

  await page.goto(url);
  const loginName = page.getByRole('textbox', { name: 'Login Name', disabled: false });
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await loginName.click({ trial: true });
  const signIn = await now(page);

  // Typed at a person's pace: the app uses the time a person takes to type to load what "Login" shows.
  await loginName.pressSequentially(CLIENT.login, { delay: TYPING_DELAY_MS });
  await page
    .locator('input[type=password][aria-label="Password"]')
    .pressSequentially(CLIENT.password, { delay: TYPING_DELAY_MS });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('page-home section ion-item').first().waitFor();
  await page.waitForFunction(() => typeof window.__marks.home === 'number');
  const afterLogin = await marks(page);
  const home = afterLogin.home - afterLogin.login;
  const homeRequest = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/mobile-home-data'));
    return entry ? entry.startTime - window.__frameShown : NaN;
  });

  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.locator('page-client-schedule ion-item').first().waitFor();
  await page.waitForFunction(() => typeof window.__marks.schedule === 'number');
  const afterSchedule = await marks(page);
  const schedule = afterSchedule.schedule - afterSchedule.scheduleTab;
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await context.close();
  return { signIn, home, schedule, calendarRequests, homeRequest };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(0)} ms`;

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
  for (let i = 0; i < builds.length; i++) results[i].push(await measure(browser, servers[i].url));
}
await browser.close();
await Promise.all(servers.map((server) => server.close()));

const rows = [
  ['initial JS', (i) => initialJs(join(builds[i], 'dist/app/browser'))],
  ['sign-in screen usable', (i) => ms(median(results[i].map((r) => r.signIn)))],
  ['"Login" to Home’s rows', (i) => ms(median(results[i].map((r) => r.home)))],
  ['Home’s data request after the frame', (i) => ms(median(results[i].map((r) => r.homeRequest)))],
  ['Schedule tab to its rows', (i) => ms(median(results[i].map((r) => r.schedule)))],
  ['calendar requests on Schedule entry', (i) => String(median(results[i].map((r) => r.calendarRequests)))],
];
console.log(`medians over ${RUNS} runs, 4x CPU slowdown`);
for (const [i, dir] of builds.entries()) {
  console.log(`\n${dir}`);
  for (const [label, value] of rows) console.log(`  ${label.padEnd(37)} ${value(i)}`);
}
