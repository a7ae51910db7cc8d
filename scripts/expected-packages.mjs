// How many packages the lock file puts under node_modules on this machine: the platform-specific
// optional ones count only where their os, cpu and libc fit, and so do the packages inside them.
import { readFileSync } from 'node:fs';

const fits = (list, value) => {
  if (!list) return true;
  const all = [].concat(list);
  if (all.includes(`!${value}`)) return false;
  const wanted = all.filter((x) => !x.startsWith('!'));
  return wanted.length === 0 || wanted.includes(value);
};

export function expectedPackages(lock, platform, arch, libc) {
  const packages = lock.packages ?? {};
  const skipped = [];
  let count = 0;
  for (const [path, entry] of Object.entries(packages)) {
    if (!path.includes('node_modules/') || entry.link) continue;
    const inside = skipped.some((s) => path.startsWith(`${s}/`));
    if (inside || !fits(entry.os, platform) || !fits(entry.cpu, arch) || !fits(entry.libc, libc)) {
      skipped.push(path);
      continue;
    }
    count++;
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const lock = JSON.parse(readFileSync(process.argv[2] ?? 'package-lock.json', 'utf8'));
  const glibc = process.report?.getReport?.().header?.glibcVersionRuntime;
  console.log(expectedPackages(lock, process.platform, process.arch, glibc ? 'glibc' : 'musl'));
}
