/*
 * Checks the path from a machine's network interfaces to a server that other devices on the same
 * network can use. An address is picked first, then turned into environment settings and build
 * defines for the app, and those settings are fed through the real settings reader and into a
 * running server. The interface lists are made up, so the results don't depend on the machine
 * running the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { lanAddress, lanSetup, type Interfaces } from '../src/lan.ts';
import { readSettings, SettingsError } from '../src/settings.ts';
import { harness } from './helpers.ts';

/** A stand-in interface entry, as os.networkInterfaces() lists them. */
function v4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, netmask: '255.255.255.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: null };
}

/**
 * Gives a list an IPv6 entry, which must be passed over even when it comes before the IPv4 one.
 */
function v6(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: 'ffff::',
    family: 'IPv6',
    mac: '00:00:00:00:00:00',
    internal: false,
    cidr: null,
    scopeid: 0,
  };
}

describe('LAN mode', () => {
  it.each<[string, Interfaces, string | null]>([
    ['loopback only', { lo: [v4('127.0.0.1', true)] }, null],
    ['nothing at all', {}, null],
    ['a Wi-Fi address', { lo: [v4('127.0.0.1', true)], wlan0: [v6('fe80::1'), v4('192.168.1.23')] }, '192.168.1.23'],
    ['an office network', { eth0: [v4('10.2.3.4')] }, '10.2.3.4'],
    ['the Wi-Fi before a container bridge', { docker0: [v4('172.17.0.1')], wlp2s0: [v4('172.20.1.5')] }, '172.20.1.5'],
    ['only a container bridge and a tunnel', { docker0: [v4('172.17.0.1')], tailscale0: [v4('100.80.1.2')] }, null],
    ['a link-local or public address is no LAN', { eth0: [v4('169.254.3.4'), v4('203.0.113.9')] }, null],
    [
      '192.168 before 10 and 172.16/12',
      { a: [v4('172.16.0.9')], b: [v4('10.0.0.2')], c: [v4('192.168.0.7')] },
      '192.168.0.7',
    ],
    ['an entry list left out', { eth0: undefined, en0: [v4('192.168.50.2')] }, '192.168.50.2'],
  ])('%s: %s', (_name, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });

  it('points the app, the pictures and the allowed origins at that address, on the ports given', () => {
    // With no ports given, the server is on 8080 and the app on 8100. The allowed origin carries
    // the app's port, while the pictures and the defines carry the server's.
    expect(lanSetup('192.168.1.23', {})).toEqual({
      appUrl: 'http://192.168.1.23:8100',
      env: {
        HOST: '192.168.1.23',
        PUBLIC_ORIGIN: 'http://192.168.1.23:8080',
        CORS_ORIGINS: 'http://192.168.1.23:8100',
      },
      defines: [
        "YC_API_BASE='http://192.168.1.23:8080'",
        "YC_AGREEMENT_HOST='http://192.168.1.23:8080'",
        "YC_WEB_ORIGIN='http://192.168.1.23:8080'",
      ],
    });
    // PORT moves the server and APP_PORT the app. Origins already configured are kept, after the
    // app's own.
    const other = lanSetup('10.0.0.2', { PORT: '9080', APP_PORT: '9100', CORS_ORIGINS: 'https://a.example' });
    expect(other.env.CORS_ORIGINS).toBe('http://10.0.0.2:9100,https://a.example');
    expect(other.defines[0]).toBe("YC_API_BASE='http://10.0.0.2:9080'");
  });

  it('gives settings the demo backend takes, and the code echo is still refused there', async () => {
    const { env } = lanSetup('192.168.1.23', {});
    const settings = readSettings(env, []);
    expect(settings).toMatchObject({
      host: '192.168.1.23',
      publicOrigin: 'http://192.168.1.23:8080',
      corsOrigins: ['http://192.168.1.23:8100'],
      captchaEcho: false,
    });
    // Turning the echo on must stop the settings from being read at all, not merely be ignored.
    expect(() => readSettings({ ...env, CAPTCHA_ECHO: 'on' }, [])).toThrow(SettingsError);

    // The API lets the app's LAN origin call it (in-process, nothing goes over the network).
    const h = await harness({ appPort: settings.appPort, corsOrigins: settings.corsOrigins });
    // A preflight is enough here, since its answer already names the origin that may call.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/v1/content',
      headers: { origin: 'http://192.168.1.23:8100', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://192.168.1.23:8100');
  });
});
