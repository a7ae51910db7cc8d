// The merchant list under load: the demo backend (API only, quiet log, a fresh database) on a free
// loopback port, then a short autocannon run at 100 connections. Prints one JSON line; bounded in
// time and sent to 127.0.0.1 only. LOAD_PORT picks the port, LOAD_SECONDS the length of the run.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_ROOT } from '../src/settings.ts';

const SECONDS = Number(process.env['LOAD_SECONDS'] ?? 10);
const CONNECTIONS = 100;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const run = (url: string, duration: number) =>
  autocannon({
    url: `${url}/v1/content`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ is_show: '1' }),
    connections: CONNECTIONS,
    duration,
  });

const port = process.env['LOAD_PORT'] ? Number(process.env['LOAD_PORT']) : await freePort();
const dir = mkdtempSync(join(tmpdir(), 'yc-load-'));
const server = spawn(process.execPath, ['--import', 'tsx', join(SERVER_ROOT, 'src', 'main.ts')], {
  cwd: SERVER_ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    APP_PORT: String(port + 1),
    APP_DIR: join(dir, 'no-app'),
    DB_FILE: join(dir, 'load.sqlite'),
    QUIET: '1',
  },
});
try {
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/health`);
  await run(url, 3);
  const result = await run(url, SECONDS);
  console.log(
    JSON.stringify({
      route: 'POST /v1/content',
      connections: CONNECTIONS,
      seconds: SECONDS,
      reqPerSec: result.requests.average,
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
    }),
  );
} finally {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
