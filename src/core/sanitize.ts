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

/**
 * Cleans an HTML fragment from the service: no scripts, event handlers, `javascript:` links,
 * frames, forms or inline styles (a style could lay the fragment over the app's own controls).
 */
export function sanitizeHtml(fragment: string): string {
  return DOMPurify.sanitize(fragment, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  });
}
