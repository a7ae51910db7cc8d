/*
 * Pins down how readSettings turns an environment object and an argument list into one typed
 * settings object, or throws SettingsError. Both inputs are passed in by hand, so a case states
 * its whole input and none depends on another. The early tests compare whole results, for empty
 * input and for full input; the later ones take one setting at a time. The code echo is checked
 * together with the host and the proxy setting, because whether it may be on depends on both.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, REPO_ROOT, SERVER_ROOT, SettingsError } from '../src/settings.ts';

describe('settings', () => {
  it('has demo defaults', () => {
    const s = readSettings({}, []);
    // toMatchObject passes over members it does not list, so the undefined captchaSecret needs its
    // own check below.
    expect(s).toMatchObject({
      port: 8080,
      appPort: 8100,
      host: '127.0.0.1',
      dbFile: join(SERVER_ROOT, 'data', 'demo.sqlite'),
      appDir: join(REPO_ROOT, 'app', 'dist', 'app', 'browser'),
      publicOrigin: 'http://127.0.0.1:8080',
      welcomeActivity: true,
      captchaIpPerHour: 20,
      captchaEcho: false,
      trustProxy: false,
      corsOrigins: [],
      quiet: false,
      reset: false,
    });
    // the key is then made once and kept in the database
    expect(s.captchaSecret).toBeUndefined();
  });

  it('reads every setting from the environment', () => {
    const s = readSettings(
      {
        PORT: '18080',
        APP_PORT: '18100',
        HOST: '0.0.0.0',
        DB_FILE: '/tmp/x.sqlite',
        APP_DIR: '/tmp/app',
        PUBLIC_ORIGIN: 'https://demo.example/',
        WELCOME_ACTIVITY: 'off',
        CAPTCHA_SECRET: 'k',
        CAPTCHA_IP_PER_HOUR: '500',
        CAPTCHA_ECHO: 'off',
        TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
        CORS_ORIGINS: 'https://app.example/, http://10.0.0.5:8100',
        QUIET: '1',
      },
      ['--reset'],
    );
    expect(s).toEqual({
      port: 18080,
      appPort: 18100,
      host: '0.0.0.0',
      dbFile: '/tmp/x.sqlite',
      appDir: '/tmp/app',
      publicOrigin: 'https://demo.example',
      welcomeActivity: false,
      captchaSecret: 'k',
      captchaIpPerHour: 500,
      captchaEcho: false,
      trustProxy: ['10.0.0.1', '10.1.0.0/16'],
      corsOrigins: ['https://app.example', 'http://10.0.0.5:8100'],
      quiet: true,
      reset: true,
    });
  });

  it('derives the public origin from the port', () => {
    // Only the port is given, so the default host stays in the derived origin.
    expect(readSettings({ PORT: '18080' }, []).publicOrigin).toBe('http://127.0.0.1:18080');
  });

  it.each([
    [{ PORT: 'eighty' }, []],
    [{ PORT: '70000' }, []],
    [{ CAPTCHA_IP_PER_HOUR: '-1' }, []],
    [{ WELCOME_ACTIVITY: 'maybe' }, []],
    [{ PUBLIC_ORIGIN: 'ftp://x' }, []],
    [{ PUBLIC_ORIGIN: 'http://127.0.0.1:8080/api' }, []],
    [{ PUBLIC_ORIGIN: 'not a url' }, []],
    [{}, ['--rest']],
    [{ TRUST_PROXY: 'the proxy' }, []],
    [{ CORS_ORIGINS: 'https://ok.example, *' }, []],
    // echoing the codes hands out every account; only on a loopback address
    [{ CAPTCHA_ECHO: 'on', HOST: '0.0.0.0' }, []],
    [{ CAPTCHA_ECHO: 'on', HOST: '192.168.1.20' }, []],
    [{ CAPTCHA_ECHO: 'on', HOST: '::' }, []],
    // behind a proxy every code would be published
    [{ CAPTCHA_ECHO: 'on', TRUST_PROXY: 'on' }, []],
    [{ CAPTCHA_ECHO: 'on', TRUST_PROXY: '1' }, []],
    [{ CAPTCHA_ECHO: 'on', TRUST_PROXY: '127.0.0.1' }, []],
  ])('refuses %j %j', (env, argv) => {
    // The call is wrapped in a function so that expect can catch the throw; a bare call would end
    // the test first.
    expect(() => readSettings(env, argv)).toThrow(SettingsError);
  });

  it.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1', '[::1]'])('allows the code echo on %s', (host) => {
    expect(readSettings({ CAPTCHA_ECHO: 'on', HOST: host }, []).captchaEcho).toBe(true);
  });

  it.each([
    // one hop: the address the proxy appended, never what the client wrote left of it
    ['on', 1],
    ['off', false],
    ['2', 2],
  ])('reads TRUST_PROXY=%s', (raw, value) => {
    expect(readSettings({ TRUST_PROXY: raw }, []).trustProxy).toEqual(value);
  });
});
