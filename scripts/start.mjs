// Builds the app when its sources are newer than the last build, then starts the demo service.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'editions.ts',
  'package-lock.json',
];

/**
 * Gives the latest modification time in a whole tree. A directory's own time counts too, because
 * deleting or renaming an entry changes it without touching any remaining file.
 */
function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

const built = 'dist/index.html';
/**
 * The existence test comes first, so statSync is not reached when there is no build yet.
 */
const stale =
  !existsSync(built) ||
  SOURCES.some((path) => existsSync(path) && newestChange(path) > statSync(built).mtimeMs);
if (stale) {
  console.log('Building the app...');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
// Passes the signal on and keeps this process alive until the service has ended, when the exit
// handler below takes over its code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
