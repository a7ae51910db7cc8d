// The demo backend as the end-to-end journeys run it (e2e/support/serve.mjs): like `npm start`,
// and each SMS also goes to a file (the first argument) where the journeys read the code, as a
// person reads the console. Only this entry point writes one; `npm start` has no way to.
import { appendFileSync } from 'node:fs';
import { consoleSms } from '../src/captchas.ts';
import { readSettings } from '../src/settings.ts';
import { start } from '../src/start.ts';

const [sink, ...rest] = process.argv.slice(2);
if (!sink) throw new Error('usage: demo-server.ts <sms file> [--reset]');

const started = await start(readSettings(process.env, rest), {
  sendSms: (phone, code) => {
    consoleSms(phone, code);
    appendFileSync(sink, `${JSON.stringify({ phone, code })}\n`);
  },
});
const stop = () => void started.stop().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
