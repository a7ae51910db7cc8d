import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const base = Number(process.env['E2E_PORT_BASE'] ?? 30000);

/** Ports of this run; E2E_PORT_BASE keeps parallel runs apart. */
export const ports = { api: base + 80, app: base + 100 };
export const apiBase = `http://127.0.0.1:${ports.api}`;

/** Debian's chromium on PATH, or CHROME_PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROME_PATH");
}
