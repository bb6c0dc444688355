// Adds up what the three test runners reported in a log of `npm test`, for CI's closing line.
import { existsSync, readFileSync } from 'node:fs';

// The runners colour their summaries; the escape character is what is stripped.
// eslint-disable-next-line no-control-regex
const log = readFileSync(process.argv[2], 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;

// node --test (spec reporter): "ℹ pass 25" and "ℹ fail 0"
for (const [, kind, n] of log.matchAll(/^(?:# |ℹ )(pass|fail) (\d+)$/gm)) {
  if (kind === 'pass') passed += Number(n);
  else failed += Number(n);
}

// Vitest: "Tests  2 failed | 40 passed (42)"
for (const [, line] of log.matchAll(/^\s*Tests\s+(.*\(\d+\))\s*$/gm)) {
  passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
}

// Playwright writes its own JSON report.
const report = 'test-results/e2e.json';
if (/playwright test/.test(log) && existsSync(report)) {
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}

console.log(`tests: ${passed} passed, ${failed} failed`);
