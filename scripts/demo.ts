// `npm run demo`: the test build and the fake institution server on one port, until Ctrl-C.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { USERS, type FixtureUser } from '../devserver/fixtures/users';
import { APP_URL, DEMO_HOST, hostResolverRules, INSTITUTION_HOST } from '../devserver/hosts';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_PATH } from '../e2e/chromium';

const DIST = process.env.AULORA_DIST ?? 'dist';
const port = Number(process.env.PORT ?? 8443);

if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error(`No app in ${DIST}/: run "npm run demo" (it builds with "vite build --mode e2e" first).`);
  process.exit(1);
}

const server = await startDevServer({ port, distDir: DIST });
const profile = path.join(process.env.TMPDIR ?? '/tmp', 'aulora-demo-profile');
const command = [
  CHROMIUM_PATH,
  // A profile of its own: a Chromium already running would ignore the host rules.
  `--user-data-dir=${profile}`,
  `--host-resolver-rules="${hostResolverRules(server.port)}"`,
  '--ignore-certificate-errors',
  '--test-type',
  '--no-first-run',
  '--window-size=412,915',
  APP_URL,
].join(' ');

const table = (users: FixtureUser[]) =>
  users.map(
    (u) => `    ${u.username.padEnd(10)} ${u.password.padEnd(20)} ${u.mainRoleId.padEnd(12)} ${u.fullName}`,
  );

console.log(
  [
    `Aulora demo: the fake institution server is listening on ${server.url} and serves ${DIST}/.`,
    '',
    'Open the app in Chromium:',
    `  ${command}`,
    '',
    'Users (user name, password, role):',
    `  Colegio Valle Alto (${INSTITUTION_HOST})`,
    ...table(USERS.filter((u) => u.realm === 'institution')),
    `  Demo server (${DEMO_HOST}); these user names switch the app to it`,
    ...table(USERS.filter((u) => u.realm === 'demo')),
    '',
    'Ctrl-C stops the server.',
  ].join('\n'),
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
