// Stops the browser tests early, with the one thing to do, when no Chromium is installed.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '';
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '';
  }
}

if (!chromium()) {
  console.error(
    'The browser tests need Chromium: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
