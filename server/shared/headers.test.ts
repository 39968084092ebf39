/*
 * Checks the security headers in two ways: over HTTP against a running demo service, and by
 * calling the functions that build the policy on temporary folders holding a small config.json or
 * index.html. Policies are split into a record by directive name before they are compared, so the
 * order of directives is free while the order of sources within one is fixed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';
import { createHash } from 'node:crypto';
import { appPolicy, configuredServiceOrigins, inlineScriptHashes } from './headers';

/**
 * With no built app to read, the policy expected below names no configured origin and no script
 * hash.
 */
const service = useDemoService({ judgments: 30, distDir: '/nonexistent' });

/** The directives of a policy, by name. */
function directives(policy: string | null): Record<string, string> {
  // A missing policy gives a record with one empty name, so a lookup yields undefined and the
  // expectation fails instead of the helper throwing.
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      // The trim matters because directives are joined by "; ": without it the leading space would
      // make the name empty.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('security headers', () => {
  it.each([
    ['a screen of the app', '/result?searchinput_param=x'],
    ['the settings', '/config.json'],
  ])('give %s the app policy', async (_case, path) => {
    const reply = await fetch(`${service.url}${path}`);
    // The whole record is compared, so an added directive fails the test as much as a lost one.
    expect(directives(reply.headers.get('content-security-policy'))).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'report-sample'",
      'style-src': "'self' 'unsafe-inline'",
      // The advertisement pictures' addresses name the public address.
      'img-src': `'self' data: blob: ${service.url}`,
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // The headers are set in an onRequest hook, before a handler runs, so a path such as
  // /print/anything need not name a real document.
  it.each([
    ['the outbox', '/outbox'],
    ['a site page', '/site/download'],
    ['the print service', '/print/anything'],
    ['the web service', '/api/getappaboutuscontent'],
  ])('keep %s out of frames and tell no referrer', async (_case, path) => {
    const reply = await fetch(`${service.url}${path}`);
    expect(directives(reply.headers.get('content-security-policy'))['frame-ancestors']).toBe(
      "'none'",
    );
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('let the app reach the services its settings name elsewhere, and only those', () => {
    const dist = mkdtempSync(join(tmpdir(), 'kvq-settings-'));
    writeFileSync(
      join(dist, 'config.json'),
      JSON.stringify({
        dbserviceurl: 'https://service.example/api/',
        printserviceurl: '/print/',
        websiteurl: 'https://www.site.example/',
        developerurl: 'https://developer.example/',
      }),
    );
    const origins = configuredServiceOrigins(dist);
    // The relative print address is skipped, and developerurl is left out because it is not among
    // the settings read. Paths are cut off, leaving origins.
    expect(origins).toEqual(['https://service.example', 'https://www.site.example']);
    const policy = directives(appPolicy(origins, 'https://service.example'));
    expect(policy['connect-src']).toBe("'self' https://service.example https://www.site.example");
    // The public origin is also a configured one here, yet is written once.
    expect(policy['img-src']).toBe(
      "'self' data: blob: https://service.example https://www.site.example",
    );
  });

  it("let the page's own inline scripts run by their hashes, and no other inline script", () => {
    const dist = mkdtempSync(join(tmpdir(), 'kvq-page-'));
    const shell = "document.getElementById('signin-shell').dataset.ready='1'";
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><body><script type="module" src="/assets/app.js"></script><script>${shell}</script></body>`,
    );
    const hash = `'sha256-${createHash('sha256').update(shell).digest('base64')}'`;
    // Just one hash is expected: the module script's tag has attributes, so the search for a bare
    // script tag passes it by.
    expect(inlineScriptHashes(dist)).toEqual([hash]);
    const policy = directives(appPolicy([], 'https://service.example', inlineScriptHashes(dist)));
    expect(policy['script-src']).toBe(`'self' ${hash} 'report-sample'`);
    expect(inlineScriptHashes('/nonexistent')).toEqual([]);
  });
});
