/*
 * Demo backend of the 悦橙 app: the API on PORT and the built web app on APP_PORT.
 * Settings are described in settings.ts and README.md; `--reset` re-creates the database.
 */
import { readSettings, SettingsError } from './settings.ts';
import { start } from './start.ts';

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

  const started = await start(settings);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await started.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
