// Start-up benchmark: the production build's initial JS (gzip) and the time until the sign-in
// screen can be used, in Chromium with 4x CPU slowdown. Prints numbers only.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('tsx/cjs');
const { createDemoServer } = require('../server/app.ts');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const dist = resolve('dist/app/browser');

if (spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);

// Everything index.html loads before the app runs, with the files those import statically.
function initialScripts() {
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

const files = initialScripts();
const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
console.log(`initial JS: ${files.length} files, ${(gzip / 1024).toFixed(1)} KiB gzip`);

const demo = createDemoServer({ staticDir: dist });
const server = await demo.listen(0);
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
const times = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.getByRole('textbox', { name: 'Login Name', disabled: false }).click({ trial: true });
  times.push(await page.evaluate(() => performance.now()));
  await context.close();
}
await browser.close();
await server.close();
times.sort((a, b) => a - b);
console.log(
  `sign-in screen usable: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms over ${RUNS} runs (4x CPU slowdown)`,
);
