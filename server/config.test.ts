/*
 * Checks how environment variables become settings and which start-up warnings a host and its
 * switches produce. The settings cases pass their own env object, so the variables of the machine
 * running them play no part.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, settingsFromEnv } from './config';
import { exposureWarnings } from './main';

describe('settings from the environment', () => {
  it('defaults to the demo setup', () => {
    expect(settingsFromEnv({})).toEqual(defaultSettings);
    expect(defaultSettings.seedCatalogue).toBe('demo');
  });

  it('reads every TAVO_ variable', () => {
    const settings = settingsFromEnv({
      TAVO_PORT: '9000',
      TAVO_DATA_DIR: '/tmp/tavo',
      TAVO_SEED_SIZE: 'large',
      TAVO_SEED_CATALOGUE: 'test',
      TAVO_DEV_ENDPOINTS: 'on',
      TAVO_GOOGLE_VERIFY: 'off',
      TAVO_PUBLIC_URL: 'https://music.example.com/ignored/path',
    });
    // dbPath follows from TAVO_DATA_DIR because TAVO_DB_FILE is absent, and publicUrl keeps only
    // the origin of the address, without its path.
    expect(settings).toMatchObject({ port: 9000, dataDir: '/tmp/tavo', dbPath: '/tmp/tavo/tavo.sqlite', seedSize: 'large', seedCatalogue: 'test', devEndpoints: true, publicUrl: 'https://music.example.com' });
  });

  it.each([
    ['TAVO_PORT', 'eighty'],
    ['TAVO_PORT', '70000'],
    ['TAVO_SEED_SIZE', 'huge'],
    ['TAVO_SEED_CATALOGUE', 'edge'],
    ['TAVO_DEV_ENDPOINTS', 'maybe'],
    ['TAVO_STAND_IN_SECRET', 'short'],
    ['TAVO_PUBLIC_URL', 'ftp://x'],
  ])('stops on a malformed %s', (name, value) => {
    // toThrow with a string looks for it within the message, so the error has to name the variable
    // at fault.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('start-up warnings', () => {
  it.each([
    ['127.0.0.1', {}, []],
    ['localhost', { devEndpoints: true }, []],
    ['::1', {}, []],
    ['0.0.0.0', { googleVerify: true }, []],
    ['0.0.0.0', {}, [/sign-in stand-in on: it signs in only callers on this machine/]],
    ['192.168.1.5', { googleVerify: true, devEndpoints: true }, [/developer endpoints on/]],
    ['::', { devEndpoints: true }, [/sign-in stand-in/, /developer endpoints/]],
  ])('on %s with %o', (host, more, expected) => {
    const warnings = exposureWarnings({ ...defaultSettings, host, ...more });
    expect(warnings).toHaveLength(expected.length);
    // Patterns are matched by position, so the order of the warnings counts as well as their
    // number.
    expected.forEach((pattern, i) => expect(warnings[i]).toMatch(pattern));
  });
});
