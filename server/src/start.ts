/*
 * Brings the demo backend up from one Settings object and hands back the means to shut it down.
 * The database is opened first and passed to the API server, which starts listening before the web
 * app is considered. The web app gets its own listener on appPort, and only if its build directory
 * exists; otherwise the API runs alone. Each server started is remembered in one list, which stop
 * works through before it closes the database.
 */
import type { FastifyInstance } from 'fastify';
import { appDirExists, buildAppServer } from './app-server.ts';
import { buildServer } from './app.ts';
import type { SmsSender } from './captchas.ts';
import { Db, deleteDatabaseFile } from './db.ts';
import type { Settings } from './settings.ts';

export interface Started {
  stop(): Promise<void>;
}

/** Opens the database and starts both listeners with the given settings. */
export async function start(settings: Settings, extras: { sendSms?: SmsSender } = {}): Promise<Started> {
  // Has to come before new Db below, so that the file is deleted while this process doesn't have
  // it open.
  if (settings.reset) {
    deleteDatabaseFile(settings.dbFile);
    console.log(`Database reset: ${settings.dbFile}`);
  }
  const db = new Db(settings.dbFile);
  // Quiet: the addresses, the SMS codes and failures; no line per request.
  const log = { level: settings.quiet ? 'error' : 'info' } as const;

  // The conditional spreads leave captchaSecret and sendSms out entirely when unset, instead of
  // passing them as undefined.
  const api = await buildServer({
    db,
    publicOrigin: settings.publicOrigin,
    appPort: settings.appPort,
    corsOrigins: settings.corsOrigins,
    welcomeActivity: settings.welcomeActivity,
    ...(settings.captchaSecret ? { captchaSecret: settings.captchaSecret } : {}),
    captchaIpPerHour: settings.captchaIpPerHour,
    captchaEcho: settings.captchaEcho,
    trustProxy: settings.trustProxy,
    ...(extras.sendSms ? { sendSms: extras.sendSms } : {}),
    log,
  });
  const servers: FastifyInstance[] = [api];
  await api.listen({ host: settings.host, port: settings.port });
  console.log(`API:  http://${settings.host}:${settings.port}  (pictures and pages as ${settings.publicOrigin})`);

  if (appDirExists(settings.appDir)) {
    const web = await buildAppServer({
      appDir: settings.appDir,
      apiOrigins: [settings.publicOrigin, `http://${settings.host}:${settings.port}`],
      log,
    });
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
  console.log(
    settings.captchaEcho
      ? 'SMS codes are printed here and also returned to the app (CAPTCHA_ECHO=on: anyone reaching the API can log in as any number).'
      : 'There is no SMS gateway: each SMS code is printed here ("SMS to 139****0000: 123456").',
  );

  return {
    async stop() {
      // allSettled waits for every server and doesn't reject when a close fails, so db.close still
      // runs, after the servers have finished with it.
      await Promise.allSettled(servers.map((server) => server.close()));
      db.close();
    },
  };
}
