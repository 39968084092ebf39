// What the browser benchmarks share: builds into temporary folders, small static servers and
// headless Chromium with a CDP session.
import { createReadStream, existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** Builds the app, or a page kept in `bench/`, with Vite into a new temporary folder. */
export async function buildInto(name: string, root?: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `kvq-bench-${name}-`));
  await build({
    root: root ? join(ROOT, root) : ROOT,
    configFile: root ? false : join(ROOT, 'vite.config.ts'),
    base: '/',
    logLevel: 'warn',
    resolve: root ? { alias: { '@': join(ROOT, 'src') } } : undefined,
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webmanifest': 'application/manifest+json',
};

/** The paths that a folder server hands on to the demo service, when it is given one. */
const SERVICE_PATHS = /^\/(api|print|site|outbox)(\/|$)/;

/**
 * Serves a folder as a web host does: index.html for any path that is not a file, gzip for a
 * browser that takes it (kept per file), and, with `service`, the service's paths handed on to it.
 */
export function serveFolder(folder: string, port: number, service?: string): Promise<Server> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (service && SERVICE_PATHS.test(path)) {
      const onward = httpRequest(
        `${service}${request.url}`,
        { headers: request.headers },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        },
      );
      onward.on('error', () => response.writeHead(502).end());
      request.pipe(onward);
      return;
    }
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
      return;
    }
    let body = zipped.get(file);
    if (!body) zipped.set(file, (body = gzipSync(readFileSync(file))));
    response.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
    response.end(body);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
}

/** A fresh phone-sized page with nothing cached, and its CDP session. */
export async function freshPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

export interface StartUp {
  gzipBytes: number;
  /** From navigation to the first "Username" field that takes the focus. */
  usableMs: number;
  /** From navigation to the Ionic "Username" field (the app's own, after it took over); NaN for a page without Ionic. */
  ionicMs: number;
}

/** The conditions of a start: the CPU slowed four times, and maybe a slow 4G network. */
export interface StartProfile {
  label: string;
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const PROFILES: StartProfile[] = [
  { label: 'CPU ÷4' },
  {
    label: 'slow 4G (150 ms, 1.6 Mbit/s) + CPU ÷4',
    network: { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 },
  },
];

async function emulate(cdp: CDPSession, profile: StartProfile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (!profile.network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.network.latencyMs,
    downloadThroughput: profile.network.downloadBitsPerSecond / 8,
    uploadThroughput: profile.network.uploadBitsPerSecond / 8,
  });
}

/** Milliseconds from navigation until a field matching `selector` is shown and takes the focus. */
function usableAt(page: Page, selector: string): Promise<number> {
  return page
    .waitForFunction(
      (wanted) => {
        const field = document.querySelector<HTMLInputElement>(wanted);
        if (!field || field.disabled || field.getClientRects().length === 0) return false;
        field.focus();
        return document.activeElement === field ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Opens `address` in `page` under `profile`: the gzip size of everything it loads until the
 * network is idle, and the times to a usable "Username" field: any, and (if `ionic`) Ionic's.
 */
async function openAndTime(
  page: Page,
  cdp: CDPSession,
  address: string,
  profile: StartProfile,
  ionic: boolean,
): Promise<StartUp> {
  await emulate(cdp, profile);
  const bodies: Promise<number>[] = [];
  page.on('response', (response) => {
    bodies.push(
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  await page.goto(address, { waitUntil: 'commit' });
  const [usableMs, ionicMs] = await Promise.all([
    usableAt(page, 'input[placeholder="Username"]'),
    ionic ? usableAt(page, 'ion-input input[placeholder="Username"]') : NaN,
  ]);
  await page.waitForLoadState('networkidle');
  const gzipBytes = (await Promise.all(bodies)).reduce((sum, size) => sum + size, 0);
  return { gzipBytes, usableMs, ionicMs };
}

/** A first start: a fresh browser profile with nothing cached and no service worker. */
export async function startUp(
  browser: Browser,
  address: string,
  profile: StartProfile = PROFILES[0]!,
  ionic = true,
): Promise<StartUp> {
  const { page, cdp } = await freshPage(browser);
  try {
    return await openAndTime(page, cdp, address, profile, ionic);
  } finally {
    await page.context().close();
  }
}

/**
 * A second start: the app opened once at full speed until its service worker is active, then
 * opened again in a new page of the same profile, served by that worker.
 */
export async function warmStartUp(
  browser: Browser,
  address: string,
  profile: StartProfile = PROFILES[0]!,
): Promise<StartUp> {
  const { page: first } = await freshPage(browser);
  const context = first.context();
  try {
    await first.goto(address);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 20));
    });
    await first.close();
    const page = await context.newPage();
    return await openAndTime(page, await context.newCDPSession(page), address, profile, true);
  } finally {
    await context.close();
  }
}

/** The script time, in milliseconds, that Chromium spent while `work` ran. */
export async function scriptTime(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  await work();
  return (await read()) - before;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function readText(path: string): string {
  return readFileSync(path, 'utf8');
}
