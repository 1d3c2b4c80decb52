/** Finds a Chromium to drive: CHROMIUM_PATH, then PATH, then Debian's /usr/bin/chromium. */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points at nothing is passed over and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // The name is the outer loop, so a chromium in any PATH folder wins over a chromium-browser in
  // an earlier one.
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const p = path.join(dir, name);
      // An empty PATH entry would otherwise turn into a lookup in the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return null;
}

/** Installs Debian's chromium when running as root on Debian; otherwise explains what to do. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  console.log('No Chromium found (looked at CHROMIUM_PATH, PATH and /usr/bin/chromium).');
  // getuid does not exist on Windows; the optional call then gives undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Installing Debian's chromium package for the end-to-end tests...");
    // A failing apt-get throws here, so the advice below is not printed.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The end-to-end tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
