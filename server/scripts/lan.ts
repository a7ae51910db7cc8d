/*
 * For scripts/start.sh in LAN mode.
 *   lan.ts setup    prints the shell assignments of the LAN settings, or says that there is no
 *                   LAN address and fails
 *   lan.ts qr URL   prints the address and a QR code of it for the phone's camera
 */
import { networkInterfaces } from 'node:os';
import { renderUnicodeCompact } from 'uqr';
import { lanAddress, lanSetup } from '../src/lan.ts';

const [command, url] = process.argv.slice(2);
if (command === 'setup') {
  const address = lanAddress(networkInterfaces());
  if (!address) {
    console.error('No LAN address found: this machine is on no local network a phone could reach.');
    process.exit(1);
  }
  const setup = lanSetup(address, process.env);
  const quote = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;
  for (const [name, value] of Object.entries(setup.env)) console.log(`export ${name}=${quote(value)}`);
  console.log(`lan_url=${quote(setup.appUrl)}`);
  console.log(`defines=(${setup.defines.map((d) => `--define ${quote(d)}`).join(' ')})`);
} else if (command === 'qr' && url) {
  console.log(`\nOn a phone in the same network, open ${url} or scan:\n`);
  console.log(renderUnicodeCompact(url, { border: 2 }));
} else {
  console.error('usage: lan.ts setup | lan.ts qr URL');
  process.exit(2);
}
