// The browser journeys drive Debian's Chromium. Installs it when missing and allowed to.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from '../e2e/chromium.mjs';

if (chromiumPath()) process.exit(0);

// Installing with apt-get needs root. Where getuid does not exist, as on Windows, the comparison
// is false and the instructions below are printed instead.
if (process.getuid?.() === 0) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const step = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // The status is null when apt-get could not start or was killed by a signal; that counts as
    // failure 1.
    if (step.status !== 0) process.exit(step.status ?? 1);
  }
  if (chromiumPath()) process.exit(0);
}

console.error(
  'The browser journeys need Chromium. Install it with "sudo apt-get install chromium" ' +
    '(Debian) or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.',
);
process.exit(1);
