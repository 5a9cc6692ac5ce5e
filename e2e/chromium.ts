// How the tests, the demo and the benchmark start Debian's Chromium against the fake server.
import { hostResolverRules } from '../devserver/hosts';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Keeps a headless run off Google's services and the GPU. */
export const BASE_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** A fake camera that needs no permission prompt. */
export const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Every switch for a browser that reaches the app and both API hosts on the fake server's port. */
export function chromiumArgs(port: number): string[] {
  return [...BASE_ARGS, ...FAKE_CAMERA_ARGS, `--host-resolver-rules=${hostResolverRules(port)}`];
}

/** The browser context of every test, the demo and the benchmark: a phone held upright, in Mexico City. */
export const PHONE_CONTEXT = {
  ignoreHTTPSErrors: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
