// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../../server/modes/hostile';
import { highlight } from './highlightReference';
import { parseInert, sanitizeFragment, sanitizeHtml, sanitizeNodes } from './sanitize';

const serialised = (nodes: DocumentFragment) => {
  const holder = document.createElement('div');
  holder.append(nodes);
  return holder.innerHTML;
};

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

  describe('into nodes', () => {
    const corpus = `  <p>lead</p>${HOSTILE_VECTORS.join('\n')}<p>tail</p>`;

    it('cleans a fragment into the nodes its clean text would give', () => {
      expect(serialised(sanitizeFragment(corpus))).toBe(sanitizeHtml(corpus));
    });

    it('cleans the top-level nodes one at a time into what the whole fragment gives', () => {
      const body = parseInert(corpus)!;
      let clean = '';
      while (body.firstChild) {
        const one = body.ownerDocument.createDocumentFragment();
        one.append(body.firstChild);
        clean += serialised(sanitizeNodes(one));
      }
      expect(clean).toBe(sanitizeHtml(corpus));
    });

    it('finds no body in a frameset, as the text form finds nothing', () => {
      expect(parseInert('<frameset><frame src="x"></frameset>')).toBeNull();
      expect(sanitizeHtml('<frameset><frame src="x"></frameset>')).toBe('');
    });
  });
});
