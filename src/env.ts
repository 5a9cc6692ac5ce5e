import { DEMO_HOST, INSTITUTIONS } from './institutions';
import { Utils } from './system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const DEFAULT_PRIMARY = '#263844';
const DEFAULT_ACCENT = '#2d5672';

export class UnknownInstitutionError extends Error {
  constructor(key: string) {
    super(`no institution has the key "${key}"`);
    this.name = 'UnknownInstitutionError';
  }
}

/** The configuration of the institution this build serves. */
export class Env {
  readonly institutionKey: string;
  baseUrl: string;
  readonly address: string;
  readonly schoolName: string;
  readonly primaryColor: string;
  readonly accentColor: string;
  /** The institution's health-guide document; null when it has none. */
  readonly healthGuideUrl: string | null;

  constructor(key: string) {
    this.institutionKey = key;
    const row = INSTITUTIONS.find((r) => r.key === key);
    if (!row) throw new UnknownInstitutionError(key);
    this.address = row.host;
    this.schoolName = row.schoolName;
    this.primaryColor = row.primaryColor ?? DEFAULT_PRIMARY;
    this.accentColor = row.accentColor ?? DEFAULT_ACCENT;
    this.healthGuideUrl = row.healthGuideUrl ?? null;
    this.baseUrl = `https://${this.address}`;
    log().debug(`Host selected ${this.baseUrl}`);
  }

  setDemoMode() {
    this.baseUrl = demoBaseUrl();
  }

  retireDemoMode() {
    this.baseUrl = `https://${this.address}`;
  }

  /** The origins the session token may be sent to: the institution's and the demo server's. */
  ownsUrl(url: string): boolean {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return false;
    }
    return origin === new URL(`https://${this.address}`).origin || origin === new URL(demoBaseUrl()).origin;
  }
}

export const demoBaseUrl = () => `https://${DEMO_HOST}`;

/** The build's institution key. */
export const BUILD_INSTITUTION_KEY = __INSTITUTION_KEY__;
