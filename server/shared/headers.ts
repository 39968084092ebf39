import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The address settings of the app that name a service it talks to. */
const SERVICE_SETTINGS = ['dbserviceurl', 'printserviceurl', 'websiteurl'] as const;

/**
 * The origins outside this one that the app's settings (`config.json` of the built app) send
 * requests to; a relative address is this service itself.
 */
export function configuredServiceOrigins(distDir: string): string[] {
  const file = resolve(distDir, 'config.json');
  if (!existsSync(file)) return [];
  let settings: Record<string, unknown>;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return [];
  }
  const origins = new Set<string>();
  for (const name of SERVICE_SETTINGS) {
    const value = settings[name];
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // An address that cannot be read reaches nothing, so it needs no source of its own.
    }
  }
  return [...origins];
}

/**
 * The hashes of the scripts written into the built page itself (the sign-in form's, which runs
 * before the app's code has loaded), in the form a policy names them: only these exact scripts
 * may run inline.
 */
export function inlineScriptHashes(distDir: string): string[] {
  const file = resolve(distDir, 'index.html');
  if (!existsSync(file)) return [];
  const page = readFileSync(file, 'utf8');
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

/**
 * The app's policy: its scripts come from itself only (and the page's own scripts, by their
 * hashes; a report of a blocked script carries the start of its code, which the page alone
 * sees, since the policy names no place to send reports), pictures also from data: and blob:
 * addresses and from the service's public address (the advertisement pictures' addresses name
 * it, and the app may have been opened under another name of the same host), requests go to
 * the configured services only. Styles may also stand inline: the components of Ionic put their
 * style sheets into `<style>` elements as they are first shown, which a policy of styles from
 * the app's own files alone would block, leaving them bare.
 */
export function appPolicy(
  serviceOrigins: readonly string[],
  publicOrigin: string,
  pageScripts: readonly string[] = [],
): string {
  const sources = (origins: readonly string[]) =>
    [...new Set(origins)].map((origin) => ` ${origin}`).join('');
  const services = sources(serviceOrigins);
  const pictures = sources([publicOrigin, ...serviceOrigins]);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...pageScripts, "'report-sample'"].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures}`,
    `connect-src 'self'${services}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Paths of the service's own pages and replies, apart from the app's files and screens. */
const SERVICE_AREAS = /^\/(?:api|print|site|outbox)(?:[/.?]|$)/;

/**
 * Headers on every reply: the app's policy on its files, and on the service's own pages
 * (outbox, site, print) a ban on being framed; no reply tells another site where it came from,
 * and none may be sniffed into HTML.
 */
export function registerSecurityHeaders(app: FastifyInstance, appPolicyText: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    reply.header(
      'Content-Security-Policy',
      SERVICE_AREAS.test(request.url) ? "frame-ancestors 'none'" : appPolicyText(),
    );
  });
}
