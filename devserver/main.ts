// Standalone fake institution server: `npm run devserver` (PORT overrides 8443, DIST the app folder).
import { ALL_HOSTS } from './hosts';
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8443);
const server = await startDevServer({ port, distDir: process.env.DIST ?? 'dist' });
console.log(`Fake institution server on ${server.url}`);
console.log(`Hosts (map each to 127.0.0.1:${server.port}): ${ALL_HOSTS.join(', ')}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
