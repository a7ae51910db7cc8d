/*
 * The demo on a phone in the same Wi-Fi (`npm start -- --lan`): the machine's address in the local
 * network, and the settings that point the app and the demo backend at it.
 */
import type { NetworkInterfaceInfo } from 'node:os';

export type Interfaces = Record<string, NetworkInterfaceInfo[] | undefined>;

/** Interfaces of containers, virtual machines and tunnels: a phone on the Wi-Fi cannot reach them. */
const VIRTUAL = /^(docker|br-|veth|virbr|vmnet|vboxnet|cni|flannel|tun|tap|utun|wg|zt|tailscale|lxc|lxd)/i;

/** 10/8, 172.16/12 and 192.168/16: the addresses of a home or office network. */
function isPrivate(address: string): boolean {
  const [a = -1, b = -1] = address.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Home routers hand out 192.168 most often, offices 10; 172.16/12 is also where containers live. */
function rank(address: string): number {
  if (address.startsWith('192.168.')) return 0;
  if (address.startsWith('10.')) return 1;
  return 2;
}

/** The machine's IPv4 address in the local network, or null when it has none. */
export function lanAddress(interfaces: Interfaces): string | null {
  const found: string[] = [];
  for (const [name, entries] of Object.entries(interfaces)) {
    if (VIRTUAL.test(name)) continue;
    for (const entry of entries ?? []) {
      if (entry.family !== 'IPv4' || entry.internal || !isPrivate(entry.address)) continue;
      found.push(entry.address);
    }
  }
  found.sort((x, y) => rank(x) - rank(y));
  return found[0] ?? null;
}

export interface LanSetup {
  /** Where the phone opens the app. */
  appUrl: string;
  /** What the demo backend is started with. */
  env: Record<'HOST' | 'PUBLIC_ORIGIN' | 'CORS_ORIGINS', string>;
  /** The app's three settings, as build flags. */
  defines: string[];
}

export function lanSetup(address: string, env: Record<string, string | undefined>): LanSetup {
  const port = env['PORT'] || '8080';
  const appPort = env['APP_PORT'] || '8100';
  const api = `http://${address}:${port}`;
  const app = `http://${address}:${appPort}`;
  const extra = (env['CORS_ORIGINS'] ?? '').trim();
  return {
    appUrl: app,
    env: { HOST: address, PUBLIC_ORIGIN: api, CORS_ORIGINS: extra ? `${app},${extra}` : app },
    defines: [`YC_API_BASE='${api}'`, `YC_AGREEMENT_HOST='${api}'`, `YC_WEB_ORIGIN='${api}'`],
  };
}
