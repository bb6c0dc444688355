// Builds the app and serves it together with the demo back-end on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

// Node itself with tsx's loader, not `npx tsx`: npx does not pass a signal on, so a stopped start
// would leave the server running on its port.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_STATIC_DIR: resolve('dist/app/browser'), DEMO_TEST_MODE: '' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
