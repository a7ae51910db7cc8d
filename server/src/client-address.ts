import { isIP } from 'node:net';

/** The eight 16-bit groups of an IPv6 address (zone dropped, an IPv4 tail folded in). */
function ipv6Groups(ip: string): number[] {
  let text = ip.toLowerCase().replace(/%.*$/, '');
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a = 0, b = 0, c = 0, d = 0] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = rest === undefined ? [] : rest ? rest.split(':') : [];
  const fill = rest === undefined ? [] : Array<string>(8 - front.length - back.length).fill('0');
  return [...front, ...fill, ...back].map((group) => parseInt(group, 16));
}

/**
 * The key of a client in the per-address limits. One IPv6 host is usually given a whole /64, so
 * it counts as one address; an IPv4-mapped address counts as the IPv4 one.
 */
export function addressKey(ip: string): string {
  if (isIP(ip) !== 6) return ip;
  const g = ipv6Groups(ip);
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    const [hi = 0, lo = 0] = g.slice(6);
    return `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;
  }
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

/** The network a client is on: its IPv4 /24 or its IPv6 /64. */
export function networkKey(ip: string): string {
  const key = addressKey(ip);
  return isIP(key) === 4 ? `${key.split('.').slice(0, 3).join('.')}.0/24` : key;
}

/** 127.0.0.0/8, ::1 and localhost. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) {
    const key = addressKey(bare);
    return key.startsWith('127.') || ipv6Groups(bare).every((x, i) => x === (i === 7 ? 1 : 0));
  }
  return false;
}

/** Whether a Host header names this machine's loopback interface (with or without a port). */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  if (!header) return false;
  try {
    const url = new URL(`http://${header}`);
    return url.username === '' && url.pathname === '/' && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}
