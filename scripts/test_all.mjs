// `npm test`: type check, lint, unit tests, the test build, end-to-end tests. Stops at the first
// failing step and ends with one plain line "N passed, N failed" taken from the runners' JSON.
/* global process, console */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const TZ = 'America/Mexico_City';
const UNIT_REPORT = path.join(root, '.reports', 'unit.json');
const E2E_REPORT = path.join(root, '.reports', 'e2e.json');

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const vitestCounts = () => {
  const report = readJson(UNIT_REPORT);
  return report && { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
};

// A flaky test passed on a retry, so it counts as passed; skipped tests do not count.
const playwrightCounts = () => {
  const report = readJson(E2E_REPORT);
  const stats = report?.stats;
  return stats && { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
};

const steps = [
  { name: 'type check', command: 'tsc', args: ['-b'] },
  { name: 'lint', command: 'eslint', args: ['.'] },
  { name: 'format', command: 'prettier', args: ['--check', '.'] },
  {
    name: 'unit tests',
    command: 'vitest',
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile=${UNIT_REPORT}`],
    report: UNIT_REPORT,
    counts: vitestCounts,
  },
  { name: 'test build', command: 'vite', args: ['build', '--mode', 'e2e'] },
  { name: 'android project in step', script: 'scripts/check_android_sync.mjs', args: [] },
  {
    name: 'end-to-end tests',
    command: 'playwright',
    args: ['test'],
    report: E2E_REPORT,
    counts: playwrightCounts,
  },
];

function run(step) {
  const [file, args] = step.script
    ? [process.execPath, [step.script, ...step.args]]
    : [bin(step.command), step.args];
  console.log(`\n▶ ${step.name}: ${step.script ?? step.command} ${step.args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(file, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ },
    });
    child.on('error', (failure) => {
      console.error(`${step.name}: could not start ${step.script ?? step.command}: ${failure.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

let passed = 0;
let failed = 0;
const outcomes = [];
for (const step of steps) {
  if (step.report) rmSync(step.report, { force: true });
  const started = Date.now();
  const code = await run(step);
  const counts = step.counts?.();
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  // A failed step without a failed test of its own (a type error, a crash, no report) still fails.
  if (code !== 0 && !(counts && counts.failed > 0)) failed += 1;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  outcomes.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${step.name} (${seconds} s)`);
  if (code !== 0) break;
}

console.log('\nSummary:');
for (const line of outcomes) console.log(`  ${line}`);
for (const step of steps.slice(outcomes.length)) console.log(`  skip ${step.name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
