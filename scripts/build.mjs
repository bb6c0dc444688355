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

// Nearly every function of the app's files runs when its screen first shows. Chromium's engine then
// compiles them all off the main thread as the file arrives, instead of one by one on the main thread
// at first call; other engines ignore the comment. It must be the file's first line.
const HINT = '//# allFunctionsCalledOnLoad\n';
const browser = join(outputPath(), 'browser');
for (const file of readdirSync(browser).filter((name) => name.endsWith('.js'))) {
  const code = readFileSync(join(browser, file), 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(join(browser, file), HINT + code);
  // A source map, when built, moves one line down with the code.
  const map = join(browser, `${file}.map`);
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    writeFileSync(map, JSON.stringify({ ...json, mappings: `;${json.mappings}` }));
  }
}
