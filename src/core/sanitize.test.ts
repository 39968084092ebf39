// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../../server/modes/hostile';
import { highlight } from './highlightReference';
import {
  allowPicturesUnder,
  linkAddress,
  parseForParts,
  sanitizeFragment,
  sanitizeHtml,
} from './sanitize';

/**
 * Appending empties the fragment it is given, so nodes can be serialised once. Writing them out
 * through a holder's `innerHTML`, as `sanitizeHtml` does, keeps the comparisons below like for
 * like.
 */
const serialised = (nodes: DocumentFragment) => {
  const holder = document.createElement('div');
  holder.append(nodes);
  return holder.innerHTML;
};

/**
 * Its path fits the "/" rule below, so a picture from here is turned away by its origin alone.
 */
const TRACKER = 'https://tracker.invalid/p.png';
/** The cases of other rules keep pictures of the page's own origin, to show what else goes. */
const PICTURE_PATHS = ['/'];
// The picture paths are module state and start empty; without this call every expected `<img>`
// below would be missing.
beforeAll(() => allowPicturesUnder(PICTURE_PATHS));
/**
 * Set on a link after its address was accepted, so it is written after `href` in the expected
 * text.
 */
const REL = 'rel="noopener noreferrer"';

describe('sanitizeHtml', () => {
  // Results are compared whole, so they also show what cleaning adds: an accepted picture without
  // `alt` gets an empty one. A refused link keeps its element and text and loses only `href`.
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
    // Written just as a browser serialises it, `tbody` and quotes included; otherwise the parser's
    // own completions would make the output differ from the input.
    const kept =
      '<p align="justify">Held: <b>appeal</b> <i>allowed</i>.</p><p class="repljustclass">x</p>' +
      '<table border="1"><tbody><tr><td colspan="2" align="center">1</td></tr></tbody></table>' +
      '<b><font color="blue">Act</font></b><span class="commentby">Asha</span>';
    expect(sanitizeHtml(kept)).toBe(kept);
  });

  it.each([
    ['a picture from another host', `<p>a<img src="${TRACKER}">b</p>`, '<p>ab</p>'],
    ['a scheme-relative picture', '<img src="//tracker.invalid/p.png">', ''],
    ['a picture in the page itself', '<img src="data:image/png;base64,AAAA">', ''],
    [
      'a source set',
      `<img src="/site/a.png" srcset="${TRACKER} 2x">`,
      '<img src="/site/a.png" alt="">',
    ],
    ['a video poster', `<video poster="${TRACKER}"></video>x`, 'x'],
    ['an SVG image', `<svg><image href="${TRACKER}"></image></svg>x`, 'x'],
    [
      'a picture source',
      `<picture><source srcset="${TRACKER}"><img src="/site/a.png" alt="seal"></picture>`,
      '<img src="/site/a.png" alt="seal">',
    ],
    ['a table background', `<table background="${TRACKER}"></table>`, '<table></table>'],
  ])('loads nothing from elsewhere: %s', (_name, fragment, clean) => {
    expect(sanitizeHtml(fragment)).toBe(clean);
  });

  describe('pictures', () => {
    // Each call replaces the whole list, and later cases, such as the picture at "/a.png", need
    // the "/" rule back.
    afterEach(() => allowPicturesUnder(PICTURE_PATHS));

    it('come from under the configured picture paths only', () => {
      // The relative entry is resolved against the page's address, so it also admits the third
      // picture, written with the page's full origin. The query is no part of the path compared.
      allowPicturesUnder(['https://site.test/images/', '/site/images/']);
      const kept = [
        '<img src="https://site.test/images/a.png" alt="">',
        '<img src="/site/images/b.png" alt="">',
        `<img src="${window.location.origin}/site/images/c.png?size=2" alt="">`,
      ].join('');
      // Another port is another origin. Both spellings of ".." resolve to `/api/getprofiledata`
      // before the comparison, and `/site/imagesx/` fails because the configured path ends in a
      // slash.
      const dropped = [
        'https://site.test/b.png',
        'https://site.test:8443/images/d.png',
        '/api/verifyinguserdetails?email=x',
        '/print/x',
        '/profile?customerid_param=1',
        '/site/images/../../api/getprofiledata',
        '/site/images/%2e%2e/%2e%2e/api/getprofiledata',
        '/site/imagesx/e.png',
      ]
        .map((address) => `<img src="${address}">`)
        .join('');
      expect(sanitizeHtml(`${kept}${dropped}`)).toBe(kept);
    });

    it('load from nowhere when no path is configured', () => {
      allowPicturesUnder([]);
      expect(sanitizeHtml('<img src="/site/images/a.png">x')).toBe('x');
    });
  });

  it('takes the class of search marks away, so no mark is forged where the term is not', () => {
    expect(sanitizeHtml('<span class="highlight replytext">rent</span>')).toBe(
      '<span class="replytext">rent</span>',
    );
  });

  // An unknown element such as `ion-modal` gives way to its content, so its paragraph stays, while
  // `dialog` and `svg` go with everything inside them.
  it.each([
    [
      'a class of the app',
      `<a class="ion-page" href="https://site.test/x">x</a>`,
      `<a href="https://site.test/x" ${REL}>x</a>`,
    ],
    [
      'a class among kept ones',
      '<p class="repljustclass ion-page">x</p>',
      '<p class="repljustclass">x</p>',
    ],
    ['a dialog', '<dialog open><p>d</p></dialog>x', 'x'],
    ['an id', '<div id="ionicConfig">x</div>', '<div>x</div>'],
    ['a name', '<img name="Capacitor" src="/a.png">', '<img src="/a.png" alt="">'],
    ['a component of the app', '<ion-modal is-open="true"><p>x</p></ion-modal>', '<p>x</p>'],
    ['a popover', '<div popover="manual" hidden tabindex="0">x</div>', '<div>x</div>'],
    ['an SVG link', '<svg><a href="https://site.test/doc"><text>doc</text></a></svg>x', 'x'],
  ])('lays nothing over the app: %s', (_name, fragment, clean) => {
    expect(sanitizeHtml(fragment)).toBe(clean);
  });

  // The last value says whether `href` stays. A relative address is judged by the protocol it
  // resolves to, but stays as written.
  it.each([
    ['https:', 'https://site.test/doc', true],
    ['http:', 'http://site.test/doc', true],
    ['a relative address', '/site/doc', true],
    ['tel:', 'tel:+914423456789', true],
    ['mailto:', 'mailto:support@kvqlibrary.example', true],
    ['sms:', 'sms:+914423456789', false],
    ['ftp:', 'ftp://files.test/a', false],
    ['data:', 'data:text/html,<b>x</b>', false],
  ])('links by %s stay: %s', (_name, address, kept) => {
    const clean = sanitizeHtml(`<a href="${address}">x</a>`);
    expect(clean).toBe(kept ? `<a href="${address}" ${REL}>x</a>` : '<a>x</a>');
  });

  it('highlighting a sanitised fragment cannot bring a handler back', () => {
    // The search term names the handler itself, and "rent" stands both in the handler and in the
    // text; only the text may end up marked.
    const shown = highlight(sanitizeHtml('<img src=x onerror="rent()"> rent'), 'onerror rent');
    expect(shown).not.toContain('onerror=');
    expect(shown).toContain('<span class="highlight">rent</span>');
  });

  describe('into nodes', () => {
    // The leading spaces matter: parsing a document drops white space before the first tag, and
    // the cleaner has to put it back.
    const corpus = `  <p>lead</p>${HOSTILE_VECTORS.join('\n')}<p>tail</p>`;

    it('cleans a fragment into the nodes its clean text would give', () => {
      expect(serialised(sanitizeFragment(corpus))).toBe(sanitizeHtml(corpus));
    });

    it('cleans the top-level nodes one at a time into what the whole fragment gives', () => {
      const { rest, clean } = parseForParts(corpus)!;
      let shown = '';
      while (rest.firstChild) {
        // Appending takes the node off `rest`, which is what ends the loop.
        const one = rest.ownerDocument.createDocumentFragment();
        one.append(rest.firstChild);
        shown += serialised(clean(one));
      }
      // Holds only while each cleaning rule looks no further than a node, its attributes and its
      // parent; a rule that looked at siblings would give another result here.
      expect(shown).toBe(sanitizeHtml(corpus));
    });

    it('finds no body in a frameset, as the text form finds nothing', () => {
      // A frameset takes the place of the body, so callers of `parseForParts` must expect null,
      // where the text form gives an empty string.
      expect(parseForParts('<frameset><frame src="x"></frameset>')).toBeNull();
      expect(sanitizeHtml('<frameset><frame src="x"></frameset>')).toBe('');
    });
  });
});

describe('linkAddress', () => {
  // The markup is deliberately not sanitised, since cleaning would drop the SVG links. `data-tap`
  // marks the element that stands for the target of a tap.
  const inside = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.querySelector('[data-tap]');
  };

  // Addresses come back as written, not resolved. The parser puts `xlink:href` inside an SVG in
  // the XLink namespace, so plain `href` finds nothing there and the second lookup answers.
  it.each([
    ['a link', '<a href="/site/doc"><b data-tap>doc</b></a>', '/site/doc'],
    ['an SVG link', '<svg><a href="/site/doc"><text data-tap>doc</text></a></svg>', '/site/doc'],
    [
      'an old SVG link',
      '<svg><a xlink:href="/site/old"><text data-tap>doc</text></a></svg>',
      '/site/old',
    ],
    ['a link without an address', '<a><b data-tap>doc</b></a>', null],
    ['text outside a link', '<p data-tap>doc</p>', null],
  ])('reads %s', (_name, html, address) => {
    expect(linkAddress(inside(html))).toBe(address);
  });
});
