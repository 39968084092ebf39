// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../../server/modes/hostile';
import { CleanedFragments } from './cleanedFragments';
import { sanitizeHtml } from './sanitize';

const serialised = (nodes: DocumentFragment) => {
  const holder = document.createElement('div');
  // Appending a fragment moves its nodes out and leaves it empty, so a fragment can be serialised
  // only once.
  holder.append(nodes);
  return holder.innerHTML;
};

describe('cleaned fragments', () => {
  it('gives the clean fragment every time it is asked, hostile or not', () => {
    const cleaned = new CleanedFragments();
    for (const html of [...HOSTILE_VECTORS, '<b>2019 2 KVQ 345</b> suit for <i>eviction</i>']) {
      const clean = sanitizeHtml(html);
      expect(serialised(cleaned.copyOf(html))).toBe(clean);
      // The second request repeats the first on purpose: the earlier copy has been emptied by
      // `serialised`, so handing out the same fragment again would give an empty string.
      expect(serialised(cleaned.copyOf(html))).toBe(clean);
    }
  });

  it('hands out copies: what one shown row does to its copy reaches no other', () => {
    const cleaned = new CleanedFragments();
    const html = '<p>The appellant</p> and <b>the respondent</b>';
    const first = cleaned.copyOf(html);
    first.querySelector('b')!.textContent = 'marked';
    first.append('more');
    expect(serialised(cleaned.copyOf(html))).toBe(sanitizeHtml(html));
  });

  it('joins the texts that cleaning leaves side by side', () => {
    const nodes = new CleanedFragments().copyOf('suit <script>x</script>for eviction');
    // The child nodes are compared rather than the HTML, because `suit ` and `for eviction` as two
    // neighbouring text nodes would serialise exactly like one joined node.
    expect([...nodes.childNodes].map((node) => node.textContent)).toEqual(['suit for eviction']);
  });
});
