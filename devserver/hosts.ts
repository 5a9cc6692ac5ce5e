// The hosts the app reaches. Chromium maps all of them to the fake server's one port, which tells
// them apart by the Host header.

/** The institution of the test build (key "colegio_valle_alto"). */
export const INSTITUTION_HOST = 'valle-alto.aulora.example';
/** The platform's demo server, used while a demo user is signed in. */
export const DEMO_HOST = 'demo.aulora.example';
/** Where the built web app itself is served from. */
export const APP_HOST = 'app.aulora.example';
export const APP_URL = `https://${APP_HOST}/`;

export const ALL_HOSTS = [INSTITUTION_HOST, DEMO_HOST, APP_HOST] as const;

/** Which fixture world answers a request: the institution's server or the demo server. */
export type Realm = 'institution' | 'demo';

/** The host name of a Host header, without its port, in lower case. */
export function hostName(header: string | undefined): string {
  if (!header) return '';
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.split(':')[0];
  return name.toLowerCase();
}

/** Any host but the demo host answers as the institution, so a plain curl to 127.0.0.1 works too. */
export function realmOf(host: string): Realm {
  return host === DEMO_HOST ? 'demo' : 'institution';
}

export function hostOfRealm(realm: Realm): string {
  return realm === 'demo' ? DEMO_HOST : INSTITUTION_HOST;
}

/** The Chromium switch that sends every host above to the fake server on 127.0.0.1:port. */
export function hostResolverRules(port: number): string {
  return ALL_HOSTS.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ');
}
