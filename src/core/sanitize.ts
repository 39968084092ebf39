import DOMPurify, { type Config } from 'dompurify';

/**
 * The one rule set for service HTML, applied by the browser's own sanitiser (the Sanitizer API)
 * where the browser has one and by DOMPurify where it does not; both give the same nodes.
 *
 * - Text and its structure stay: the elements below. Any other element gives way to its content,
 *   except those dropped with their content.
 * - Attributes: only those service texts need. No `id` or `name`, which could shadow the app's
 *   own globals (`window.Capacitor`, `document.cookie`), no styles, no event handlers.
 * - Classes: only those the app's style sheet gives service texts; a class of the app's own
 *   layout (`ion-page`) could lay a fragment over the app's controls, and the class of the app's
 *   search marks (`highlight`) would forge a mark where the term is not.
 * - Links: http, https, tel and mailto only; they open outside the app, without an opener.
 * - Pictures: only from the configured picture paths (`picturepaths`), so that showing a text
 *   tells no one else that it was read and sends no request of the app's own (a picture of
 *   `/api/…` would be a request made in the reader's name). A picture from anywhere else is
 *   dropped whole, leaving nothing that looks like content.
 */
const KEPT_ELEMENTS = `a abbr b bdi bdo big blockquote br caption center cite code col colgroup dd
  del details dfn div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol
  p pre q rp rt ruby s samp small span strike strong sub summary sup table tbody td tfoot th thead
  time tr tt u ul var wbr`.split(/\s+/);

/** Dropped with everything inside: code, page-level tags, forms, frames, media, overlays. */
const DROPPED_ELEMENTS = `script style template noscript noembed noframes title textarea xmp
  plaintext iframe frame frameset object embed applet param form input button select option
  optgroup datalist output dialog video audio source track canvas map area base link meta head
  portal fencedframe`.split(/\s+/);
const SVG = 'http://www.w3.org/2000/svg';
const MATHML = 'http://www.w3.org/1998/Math/MathML';

const KEPT_ATTRIBUTES = `align valign colspan rowspan border cellpadding cellspacing width height
  start color title alt href src class`.split(/\s+/);

/** The classes the app's style sheet gives service texts. */
const KEPT_CLASSES = new Set(
  `repljustclass commentpending commentrejected commentby commenton artdate replytext
  articleindentcomment commenthr`.split(/\s+/),
);

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const PICTURE_PROTOCOLS = new Set(['http:', 'https:']);
const LINK_REL = 'noopener noreferrer';

const NOT_KEPT = `:not(${KEPT_ELEMENTS.join(',')})`;

/** Whether cleaning keeps a node of service HTML as the element it is (perhaps with fewer attributes). */
export function keptAsElement(node: Node): boolean {
  return (
    node.nodeType === Node.ELEMENT_NODE &&
    (node as Element).namespaceURI === 'http://www.w3.org/1999/xhtml' &&
    KEPT_ELEMENTS.includes((node as Element).localName)
  );
}
/** Whether cleaning keeps an HTML element of this (lower-case) name as an element. */
export function keepsElement(name: string): boolean {
  return KEPT_ELEMENTS.includes(name);
}

/** Elements with a kept attribute whose value could break out (see `BREAKS_OUT`). */
const MAY_BREAK_OUT = KEPT_ATTRIBUTES.flatMap((name) => [`[${name}*=">"]`, `[${name}*="</"]`]).join(
  ',',
);
/** An attribute value that would end a comment or a text element if the text were parsed again. */
const BREAKS_OUT =
  /((--!?|])>)|<\/(style|script|title|xmp|textarea|noscript|iframe|noembed|noframes)/i;

/** The picture paths: an origin and the path that a picture's address must start with. */
let picturePaths: readonly { origin: string; path: string }[] = [];

/** Where the addresses of service HTML are taken from: the app's own address. */
function baseAddress(): string {
  return globalThis.document?.baseURI ?? 'http://invalid./';
}

/**
 * Pictures in service HTML load from under these addresses (such as "/site/images/") and from
 * nowhere else; with none, no picture loads.
 */
export function allowPicturesUnder(addresses: readonly string[]): void {
  const paths: { origin: string; path: string }[] = [];
  for (const address of addresses) {
    try {
      const url = new URL(address, baseAddress());
      if (PICTURE_PROTOCOLS.has(url.protocol))
        paths.push({ origin: url.origin, path: url.pathname });
    } catch {
      // Not an address: no picture comes from it.
    }
  }
  picturePaths = paths;
}

function isPictureAddress(address: string | null): boolean {
  if (address === null) return false;
  try {
    // Parsing resolves "..", also when written "%2e%2e", before the path is compared.
    const url = new URL(address, baseAddress());
    return (
      PICTURE_PROTOCOLS.has(url.protocol) &&
      picturePaths.some(
        ({ origin, path }) => url.origin === origin && url.pathname.startsWith(path),
      )
    );
  } catch {
    return false;
  }
}

function isLinkAddress(address: string): boolean {
  try {
    return LINK_PROTOCOLS.has(new URL(address, baseAddress()).protocol);
  } catch {
    return false;
  }
}

/**
 * The rules both sanitisers leave to the app: which classes, links and pictures stay. Runs on
 * nodes that are not in the page yet, so a dropped picture is never fetched.
 */
function applyAppRules(root: ParentNode): void {
  for (const element of root.querySelectorAll(MAY_BREAK_OUT)) {
    for (const { name, value } of [...element.attributes]) {
      if (BREAKS_OUT.test(value)) element.removeAttribute(name);
    }
  }
  for (const element of root.querySelectorAll('[class]')) {
    const kept = [...element.classList].filter((name) => KEPT_CLASSES.has(name));
    if (kept.length > 0) element.setAttribute('class', kept.join(' '));
    else element.removeAttribute('class');
  }
  for (const element of root.querySelectorAll('[href]')) {
    if (element.localName === 'a' && isLinkAddress(element.getAttribute('href')!)) {
      element.setAttribute('rel', LINK_REL);
    } else {
      element.removeAttribute('href');
    }
  }
  for (const element of root.querySelectorAll('[src]:not(img)')) element.removeAttribute('src');
  for (const picture of root.querySelectorAll('img')) {
    if (!isPictureAddress(picture.getAttribute('src'))) picture.remove();
    // A picture without a text alternative is announced as nothing.
    else if (!picture.hasAttribute('alt')) picture.setAttribute('alt', '');
  }
}

/** One way of cleaning service HTML into nodes that are ready to go into the page. */
export interface Cleaning {
  /** The whole fragment, cleaned. */
  fragment(html: string): DocumentFragment;
  /**
   * Parses a long fragment, so that it can be cleaned a few top-level nodes at a time: takes
   * them off `rest` in order and hands them to `clean`, which gives their clean copies, exactly
   * as the whole fragment would have them (every rule looks at a node, its attributes and its
   * parent only). Null when the fragment has no body (a frameset). `continued`: the fragment is
   * a piece of a longer one that follows others (`splitHtml`), parsed as the whole parses it there.
   */
  parse(html: string, continued?: boolean): PartedFragment | null;
}

export interface PartedFragment {
  readonly rest: HTMLElement;
  clean(nodes: DocumentFragment): DocumentFragment;
}

const PURIFY_RULES = {
  ALLOWED_TAGS: [...KEPT_ELEMENTS, '#text'],
  ALLOWED_ATTR: KEPT_ATTRIBUTES,
  FORBID_CONTENTS: [...DROPPED_ELEMENTS, 'svg', 'math'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
} satisfies Config;
const LEADING_WHITESPACE = /^[\r\n\t ]+/;

function purified(dirty: string | Node): DocumentFragment {
  // DOMPurify leaves the clean nodes in a document of its own, where nothing loads.
  const clean = DOMPurify.sanitize(dirty, PURIFY_RULES) ?? new DocumentFragment();
  applyAppRules(clean);
  return clean;
}

export const purifyCleaning: Cleaning = {
  fragment: (html) => purified(html),
  parse(html, continued = false) {
    const parsed = new DOMParser().parseFromString(continued ? IN_BODY + html : html, 'text/html');
    const body = parsed.getElementsByTagName('body')[0];
    if (body === undefined) return null;
    startAsParsed(body, html, continued);
    return { rest: body, clean: purified };
  },
};

/**
 * Read ahead of a piece that follows others: a letter puts the parser in the body, where the text
 * before left it, and where no frameset can replace the body any more. Taken out after parsing.
 */
const IN_BODY = 'x';

function startAsParsed(body: HTMLElement, html: string, continued: boolean): void {
  if (continued) body.firstChild?.remove();
  else keepLeadingWhitespace(body, html);
}

type ParseHtml = (html: string, options: { sanitizer: Sanitizer }) => Document;

/** The white space before the first tag, which parsing a document drops and DOMPurify keeps. */
function keepLeadingWhitespace(body: HTMLElement, html: string): void {
  const leading = LEADING_WHITESPACE.exec(html)?.[0];
  if (leading) body.prepend(leading);
}

/**
 * The browser's own sanitiser, or null where the browser has none. It parses the fragment as a
 * document without a window (nothing in it loads, runs or becomes a custom element), as DOMPurify
 * does, so that both put every element in the same place (`Document.parseHTML`, the document form
 * of `Element.setHTML`).
 */
function nativeCleaning(): Cleaning | null {
  const parseHtml = (globalThis.Document as unknown as { parseHTML?: ParseHtml } | undefined)
    ?.parseHTML;
  if (typeof parseHtml !== 'function' || typeof globalThis.Sanitizer !== 'function') return null;
  const sanitizer = new Sanitizer({
    removeElements: [
      ...DROPPED_ELEMENTS,
      { name: 'svg', namespace: SVG },
      { name: 'math', namespace: MATHML },
    ],
    attributes: KEPT_ATTRIBUTES,
    comments: false,
    dataAttributes: false,
  });
  const cleaned = (html: string, continued = false): HTMLElement | null => {
    const body = parseHtml.call(Document, continued ? IN_BODY + html : html, { sanitizer }).body;
    if (body === null) return null;
    startAsParsed(body, html, continued);
    // The browser keeps elements it does not know; like DOMPurify, they give way to their content.
    for (const unknown of body.querySelectorAll(NOT_KEPT)) {
      unknown.replaceWith(...unknown.childNodes);
    }
    applyAppRules(body);
    return body;
  };
  return {
    fragment(html) {
      const body = cleaned(html);
      const clean = (body?.ownerDocument ?? document).createDocumentFragment();
      while (body?.firstChild) clean.append(body.firstChild);
      return clean;
    },
    parse(html, continued) {
      const body = cleaned(html, continued);
      return body === null ? null : { rest: body, clean: (nodes) => nodes };
    },
  };
}

export const browserCleaning: Cleaning | null = nativeCleaning();
const cleaning = browserCleaning ?? purifyCleaning;

/** Cleans a fragment from the service into nodes ready to insert: nothing is parsed twice. */
export function sanitizeFragment(fragment: string): DocumentFragment {
  return cleaning.fragment(fragment);
}

/** A long fragment from the service, parsed to be cleaned by parts (see `Cleaning.parse`). */
export function parseForParts(fragment: string, continued = false): PartedFragment | null {
  return cleaning.parse(fragment, continued);
}

/** The clean fragment as text. */
export function sanitizeHtml(fragment: string): string {
  const holder = document.createElement('div');
  holder.append(sanitizeFragment(fragment));
  return holder.innerHTML;
}

/**
 * The address a tap on `target` opens when it lies in a link of service HTML: the link's own
 * text, as written (an SVG link's `href` is no string), or null outside a link.
 */
export function linkAddress(target: EventTarget | null): string | null {
  const link = target instanceof Element ? target.closest('a') : null;
  if (link === null) return null;
  return link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}
