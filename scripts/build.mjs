// Production build; the APP_* environment variables name the servers the app talks to.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const settings = {
  APP_API_BASE: process.env.APP_API_BASE,
  APP_CMS_BASE: process.env.APP_CMS_BASE,
  APP_STORAGE_BASE: process.env.APP_STORAGE_BASE,
  APP_BOOKING_PHOTO_HOST: process.env.APP_BOOKING_PHOTO_HOST,
  APP_PROFILE_IMAGE_SITE: process.env.APP_PROFILE_IMAGE_SITE,
  APP_REQUEST_TIMEOUT_MS: process.env.APP_REQUEST_TIMEOUT_MS,
};

const defines = Object.entries(settings)
  .filter(([, value]) => value !== undefined && value !== '')
  .flatMap(([name, value]) => ['--define', `${name}=${JSON.stringify(value)}`]);

const args = process.argv.slice(2);

// The builder's chunk optimiser joins the start-up code into one file instead of dozens of small ones.
const result = spawnSync('npx', ['ng', 'build', ...defines, ...args], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
if (result.status !== 0) process.exit(result.status ?? 1);

function outputPath() {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return 'dist/app';
  return args[at].includes('=') ? args[at].slice('--output-path='.length) : args[at + 1];
}

const browser = join(outputPath(), 'browser');
const read = (file) => readFileSync(join(browser, file), 'utf8');
const js = readdirSync(browser).filter((name) => name.endsWith('.js'));

/** The files that `files` import statically, with those, and so on. */
function withImports(files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of read(file).matchAll(/(?:import|from)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) queue.push(m[1]);
  }
  return seen;
}

/** The built file that holds the component with this selector. */
const fileOf = (selector) => js.find((file) => read(file).includes(`selectors:[[\`${selector}\`]]`));

// Nearly every function of the start-up file, the client frame and Home runs as they first show. Chromium's engine
// then compiles them all off the main thread as the file arrives, instead of one by one on the main thread at
// first call; other engines ignore the comment, which must be the file's first line. Only those files get it: on
// every file it also compiles, and keeps in memory from start-up on, code that may never run.
const HINT = '//# allFunctionsCalledOnLoad\n';
const startup = [...read('index.html').matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const hinted = withImports([...startup, ...['page-client-tabs', 'page-home'].map(fileOf).filter(Boolean)]);
for (const file of hinted) {
  const code = read(file);
  if (code.startsWith(HINT)) continue;
  writeFileSync(join(browser, file), HINT + code);
  // A source map, when built, moves one line down with the code.
  const map = join(browser, `${file}.map`);
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    writeFileSync(map, JSON.stringify({ ...json, mappings: `;${json.mappings}` }));
  }
}
