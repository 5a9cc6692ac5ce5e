// Runs `cap sync android` on the built web assets and fails when it changes a file of android/
// that git tracks (or adds one git does not ignore): the committed project must be what the
// installed Capacitor line writes.
/* global process, console */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
const state = () => git('status', '--porcelain', '--', 'android') + git('diff', '--', 'android');

const before = state();
execFileSync(path.join(root, 'node_modules', '.bin', 'cap'), ['sync', 'android'], {
  cwd: root,
  stdio: 'inherit',
});
const after = state();
if (after !== before) {
  console.error('`cap sync android` changed the Android project; commit what it writes:');
  console.error(git('status', '--short', '--', 'android'));
  process.exitCode = 1;
}
