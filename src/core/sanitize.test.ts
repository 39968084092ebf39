// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlight } from './highlight';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler', '<img src="x" onerror="alert(1)">', '<img src="x" alt="">'],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['frame', '<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
    ['form', '<form action="/x"><input name="p"></form>', ''],
    ['inline style', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['style sheet', '<style>body{display:none}</style><b>x</b>', '<b>x</b>'],
  ])('removes a %s', (_name, fragment, clean) => {
    expect(sanitizeHtml(fragment)).toBe(clean);
  });

  it('keeps the mark-up service fragments rely on', () => {
    const fragment =
      '<p align="justify">Held: <b>appeal</b> <i>allowed</i>.</p><a href="https://site.test/doc">doc</a>';
    expect(sanitizeHtml(fragment)).toBe(fragment);
  });

  it('highlighting a sanitised fragment cannot bring a handler back', () => {
    const shown = highlight(sanitizeHtml('<img src=x onerror="rent()"> rent'), 'onerror rent');
    expect(shown).not.toContain('onerror=');
    expect(shown).toContain('<span class="highlight">rent</span>');
  });
});
