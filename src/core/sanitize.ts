import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'link',
  'meta',
];

// A picture in a service fragment that has no text alternative is announced as nothing.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

const CLEANING = { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['style'], ALLOW_DATA_ATTR: false };
const LEADING_WHITESPACE = /^[\r\n\t ]+/;

/**
 * Cleans an HTML fragment from the service: no scripts, event handlers, `javascript:` links,
 * frames, forms or inline styles (a style could lay the fragment over the app's own controls).
 */
export function sanitizeHtml(fragment: string): string {
  return DOMPurify.sanitize(fragment, CLEANING);
}

/** Cleans a fragment as `sanitizeHtml` does, into nodes ready to insert: nothing is parsed twice. */
export function sanitizeFragment(fragment: string): DocumentFragment {
  return (
    DOMPurify.sanitize(fragment, { ...CLEANING, RETURN_DOM_FRAGMENT: true }) ??
    new DocumentFragment()
  );
}

/**
 * Parses a fragment into an inert document the way the sanitiser parses it (nothing in it runs
 * or loads), so that a long fragment can be cleaned a few top-level nodes at a time with
 * `sanitizeNodes`. Returns the body holding those nodes, or null when there is none.
 */
export function parseInert(fragment: string): HTMLElement | null {
  const parsed = new DOMParser().parseFromString(fragment, 'text/html');
  const body = parsed.getElementsByTagName('body')[0] ?? null;
  // The parser drops white space before the first tag; the sanitiser puts it back.
  const leading = LEADING_WHITESPACE.exec(fragment)?.[0];
  if (body && leading) body.prepend(leading);
  return body;
}

/**
 * Cleans top-level nodes taken from `parseInert` exactly as `sanitizeHtml` cleans them within
 * their whole fragment (every check looks at a node, its attributes and its parent only), and
 * gives back the clean copies.
 */
export function sanitizeNodes(nodes: DocumentFragment): DocumentFragment {
  return (
    DOMPurify.sanitize(nodes, { ...CLEANING, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment()
  );
}
