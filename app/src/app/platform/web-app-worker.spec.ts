/*
 * Tabulates where the worker may be registered: https on an ordinary host, plain http on loopback
 * names only, and nowhere in a native shell, even with https on localhost.
 */
import { workerAllowed } from './web-app-worker';

describe('workerAllowed', () => {
  it.each([
    ['https:', 'shop.example.com', false, true],
    ['http:', '127.0.0.1', false, true],
    ['http:', 'localhost', false, true],
    ['http:', '[::1]', false, true],
    ['http:', '192.168.1.20', false, false],
    ['https:', 'localhost', true, false],
    ['capacitor:', 'localhost', true, false],
    ['file:', '', false, false],
  ])('%s//%s (native shell: %s): %s', (protocol, hostname, native, allowed) => {
    expect(workerAllowed({ protocol, hostname }, native)).toBe(allowed);
  });
});
