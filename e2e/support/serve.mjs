// Builds the app for this run's API port and starts the demo backend on a fresh database.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const base = Number(process.env.E2E_PORT_BASE ?? 30000);
const api = `http://127.0.0.1:${base + 80}`;
const out = join(root, 'app', 'dist', `e2e-${base}`);
const bin = join(root, 'node_modules', '.bin');
// The CLIs' shebangs must find the Node 24 that comes with the dependencies.
const env = { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` };

const define = [`YC_API_BASE='${api}'`, `YC_AGREEMENT_HOST='${api}'`, `YC_WEB_ORIGIN='${api}'`].flatMap((d) => [
  '--define',
  d,
]);
const build = spawnSync(join(bin, 'ng'), ['build', '--output-path', out, '--progress=false', ...define], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...env, NG_CLI_ANALYTICS: 'false' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'yc-e2e-'));
// The journeys read each SMS code from this file (support/sms.ts); the answer carries none.
const smsFile = join(tmpdir(), `yc-e2e-sms-${base}.jsonl`);
writeFileSync(smsFile, '');
const server = spawn(join(bin, 'tsx'), [join(root, 'server', 'scripts', 'journey-server.ts'), smsFile, '--reset'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...env,
    PORT: String(base + 80),
    APP_PORT: String(base + 100),
    DB_FILE: join(dataDir, 'e2e.sqlite'),
    APP_DIR: join(out, 'browser'),
    QUIET: '1',
    CAPTCHA_IP_PER_HOUR: '100000',
  },
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(smsFile, { force: true });
};
process.on('SIGTERM', () => (stop(), process.exit(0)));
process.on('SIGINT', () => (stop(), process.exit(0)));
server.on('exit', (code) => process.exit(code ?? 0));
