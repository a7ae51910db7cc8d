/*
 * Demo backend of the 悦橙 app: the API on PORT and the built web app on APP_PORT.
 * Settings are described in settings.ts and README.md; `--reset` re-creates the database.
 */
import type { FastifyInstance } from 'fastify';
import { appDirExists, buildAppServer } from './app-server.ts';
import { buildServer } from './app.ts';
import { Db, deleteDatabaseFile } from './db.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Setting error: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  if (settings.reset) {
    deleteDatabaseFile(settings.dbFile);
    console.log(`Database reset: ${settings.dbFile}`);
  }
  const db = new Db(settings.dbFile);
  const log = settings.quiet ? null : (line: string) => console.log(line);

  const api = await buildServer({
    db,
    publicOrigin: settings.publicOrigin,
    appPort: settings.appPort,
    welcomeActivity: settings.welcomeActivity,
    captchaSecret: settings.captchaSecret,
    captchaIpPerHour: settings.captchaIpPerHour,
    captchaEcho: settings.captchaEcho,
    log,
  });
  const servers: FastifyInstance[] = [api];
  await api.listen({ host: settings.host, port: settings.port });
  console.log(`API:  http://${settings.host}:${settings.port}  (pictures and pages as ${settings.publicOrigin})`);

  if (appDirExists(settings.appDir)) {
    const web = await buildAppServer({ appDir: settings.appDir, log });
    servers.push(web);
    await web.listen({ host: settings.host, port: settings.appPort });
    console.log(
      `App:  open http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.appPort} in a phone-sized browser window (390×844)`,
    );
  } else {
    console.log(
      `App build not found in ${settings.appDir} — build it with "npm run build -w app"; serving the API only.`,
    );
  }
  if (settings.captchaEcho) console.log('SMS codes are printed here and returned to the app (CAPTCHA_ECHO=on).');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(servers.map((server) => server.close()));
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
