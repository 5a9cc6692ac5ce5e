import { afterEach, describe, expect, it } from 'vitest';
import { demoBaseUrl, Env, UnknownInstitutionError } from './env';
import { DEMO_HOST, HIDE_DEBT_KEY, HIDE_SYMPTOMS_KEY, INSTITUTIONS } from './institutions';
import { replaceLogSink } from './system/utils';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

describe('Env', () => {
  afterEach(() => replaceLogSink(null));

  it('applies the row of its key and logs the host it selected', () => {
    const lines: string[] = [];
    replaceLogSink((_level, line) => lines.push(line));
    const env = new Env('instituto_san_angel');
    expect(lines).toEqual(['[DEBUG] Host selected https://san-angel.aulora.example']);
    expect(env).toMatchObject({
      institutionKey: 'instituto_san_angel',
      address: 'san-angel.aulora.example',
      baseUrl: 'https://san-angel.aulora.example',
      schoolName: 'Instituto San Ángel',
      primaryColor: '#0D47A1',
      accentColor: '#1976D2',
    });
  });

  it('builds the development row on the demo host with the default colours', () => {
    const env = new Env('development');
    expect(env.baseUrl).toBe(`https://${DEMO_HOST}`);
    expect(env.baseUrl).toBe(demoBaseUrl());
    expect(env.schoolName).toBe('Dev build');
    expect([env.primaryColor, env.accentColor]).toEqual(['#263844', '#2d5672']);
  });

  it('keeps two equal colours of a row equal', () => {
    const env = new Env('escuela_montes_azules');
    expect(env.primaryColor).toBe('#4A148C');
    expect(env.accentColor).toBe(env.primaryColor);
  });

  it.each(['Colegio_Valle_Alto', 'COLEGIO_VALLE_ALTO', 'colegio_valle_alto ', ' development', 'colegio', ''])(
    'selects no row for %j',
    (key) => {
      expect(() => new Env(key)).toThrow(UnknownInstitutionError);
    },
  );

  it('switches to the demo server and back to exactly the institution base URL', () => {
    const env = new Env('colegio_valle_alto');
    env.setDemoMode();
    expect(env.baseUrl).toBe(`https://${DEMO_HOST}`);
    expect(env.address).toBe('valle-alto.aulora.example');
    env.retireDemoMode();
    expect(env.baseUrl).toBe('https://valle-alto.aulora.example');
  });

  it('leaves the base URL alone when demo mode is retired without having been set', () => {
    const env = new Env('colegio_valle_alto');
    env.retireDemoMode();
    expect(env.baseUrl).toBe('https://valle-alto.aulora.example');
  });

  it('starts every new Env in the institution state', () => {
    new Env('colegio_valle_alto').setDemoMode();
    expect(new Env('colegio_valle_alto').baseUrl).toBe('https://valle-alto.aulora.example');
  });

  describe('ownsUrl', () => {
    const env = new Env('colegio_valle_alto');
    it.each([
      ['https://valle-alto.aulora.example/core/person/picture?person=1', true],
      ['https://valle-alto.aulora.example:443/x', true],
      [`https://${DEMO_HOST}/authentication/login`, true],
      ['http://valle-alto.aulora.example/x', false],
      ['https://valle-alto.aulora.example.evil.example/x', false],
      ['https://valle-alto.aulora.example@evil.example/x', false],
      ['https://san-angel.aulora.example/x', false],
      ['https://valle-alto.aulora.example:8443/x', false],
      ['/core/person/picture', false],
      ['not a url', false],
    ])('%s → %s', (url, owned) => {
      expect(env.ownsUrl(url)).toBe(owned);
    });
  });
});

describe('the institution table', () => {
  it('has unique keys of lower-case words joined by "_"', () => {
    const keys = INSTITUTIONS.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it('starts with the development row, and every institution row has two hex colours', () => {
    expect(INSTITUTIONS[0]).toEqual({ key: 'development', host: DEMO_HOST, schoolName: 'Dev build' });
    for (const row of INSTITUTIONS.slice(1)) {
      expect(row.primaryColor).toMatch(HEX_COLOUR);
      expect(row.accentColor).toMatch(HEX_COLOUR);
    }
  });

  it('holds the two keys that hide drawer entries', () => {
    const keys = INSTITUTIONS.map((row) => row.key);
    expect(keys).toContain(HIDE_SYMPTOMS_KEY);
    expect(keys).toContain(HIDE_DEBT_KEY);
    expect(HIDE_SYMPTOMS_KEY).not.toBe(HIDE_DEBT_KEY);
  });
});
