/*
 * Starts the demo back-end from environment variables, then prints its address, active options and
 * the seeded accounts. Settings are read and the port checked before the server is created, so a
 * bad value stops the start early. The process runs until a signal closes the server.
 */
import { createDemoServer } from './app';
import { SEED_LOCATIONS, SEED_USERS } from './seed';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  const host = process.env.HOST || '127.0.0.1';
  const testMode = process.env.DEMO_TEST_MODE === '1';
  const staticDir = process.env.DEMO_STATIC_DIR || undefined;

  const demo = createDemoServer({ testMode, staticDir, log: true });
  const server = await demo.listen(port, host);

  console.log(`Demo back-end on ${server.url}  (API base ${server.url}/api)`);
  if (staticDir) console.log(`Serving the app from ${staticDir}`);
  if (testMode) console.log('Test mode ON: /__test control endpoints are enabled.');
  if (!process.env.DEMO_JWT_KEY)
    console.log('DEMO_JWT_KEY not set: using a random key, tokens will not survive a restart.');
  console.log('\nDemo accounts:');
  console.log(
    table(
      ['Type', 'Login', 'Password', 'Name', 'Centre'],
      SEED_USERS.map((u) => [
        u.type,
        u.loginName,
        u.password,
        u.display,
        SEED_LOCATIONS.find((l) => l.id === u.homeLocation)?.name ?? u.homeLocation,
      ]),
    ),
  );

  // Exits only once the server has closed. Each handler is registered for one signal, so a second
  // Ctrl+C falls back to Node's default and ends the process at once.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function table(head: string[], rows: string[][]): string {
  // A column is as wide as its longest cell, heading included; every row needs a cell for each
  // heading.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '  ' + cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

// Any failure during the start ends here with exit code 1 and just the message, without a stack.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
