// Production build; the APP_* environment variables name the servers the app talks to.
import { spawnSync } from 'node:child_process';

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

// The builder's chunk optimiser joins the start-up code into one file instead of dozens of small ones.
const result = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
process.exit(result.status ?? 1);
