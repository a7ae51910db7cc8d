import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, REPO_ROOT, SERVER_ROOT, SettingsError } from '../src/settings.ts';

describe('settings', () => {
  it('has demo defaults', () => {
    const s = readSettings({}, []);
    expect(s).toMatchObject({
      port: 8080,
      appPort: 8100,
      host: '127.0.0.1',
      dbFile: join(SERVER_ROOT, 'data', 'demo.sqlite'),
      appDir: join(REPO_ROOT, 'app', 'dist', 'app', 'browser'),
      publicOrigin: 'http://127.0.0.1:8080',
      welcomeActivity: true,
      captchaIpPerHour: 20,
      captchaEcho: true,
      quiet: false,
      reset: false,
    });
    expect(s.captchaSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(readSettings({}, []).captchaSecret).not.toBe(s.captchaSecret);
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
      quiet: true,
      reset: true,
    });
  });

  it('derives the public origin from the port', () => {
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
  ])('refuses %j %j', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow(SettingsError);
  });
});
