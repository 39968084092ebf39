// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlightPattern, markText } from '@/core/highlight';
import { linkReferences, referenceLinkAt, unlinkReferences } from './referenceLinks';

function holding(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** The box's HTML with each link written as [its search type|its text]. */
function linked(html: string, term = ''): string {
  const box = holding(html);
  const pattern = term === '' ? null : highlightPattern(term);
  // Marks go in before links, because linkReferences has to see them to avoid splitting one. A
  // term may give no pattern, and then the text stays unmarked.
  if (pattern) markText(box, pattern);
  linkReferences(box);
  for (const link of [...box.querySelectorAll('a.reference-link')]) {
    const kind = (link as HTMLElement).dataset.searchtype!.split(' ')[0];
    // The link's own child nodes are put back between the brackets, so the expected strings show
    // which mark-up lies inside the link and where an element was split.
    link.replaceWith(`[${kind}|`, ...link.childNodes, ']');
  }
  return box.innerHTML;
}

describe('links in mark-up', () => {
  // In the bold case the reference starts at offset 11 of the bold text. The text is cut there,
  // and "2019 2" moves into a second `b` that the link can hold along with the plain " KVQ 345". A
  // `br` or a paragraph edge ends the run of text, so the two parts of a citation are searched
  // apart and neither matches.
  it.each([
    [
      'plain text',
      '<p>In A v. B, 2019 2 KVQ 345, held</p>',
      '<p>In A v. B, [Citation|2019 2 KVQ 345], held</p>',
    ],
    [
      'a citation split by mark-up',
      '<p>see 2019 2 <i>KVQ</i> 345.</p>',
      '<p>see [Citation|2019 2 <i>KVQ</i> 345].</p>',
    ],
    [
      'a citation that begins inside bold text, which is split',
      '<p><b>In A v. B, 2019 2</b> KVQ 345</p>',
      '<p><b>In A v. B, </b>[Citation|<b>2019 2</b> KVQ 345]</p>',
    ],
    [
      'a reference that ends inside italics, which is split',
      '<p>under S. 302 <i>IPC and the rest</i></p>',
      '<p>under [Section-wise|S. 302 <i>IPC</i>]<i> and the rest</i></p>',
    ],
    ['a line break between its parts', '<p>2019 2<br>KVQ 345</p>', '<p>2019 2<br>KVQ 345</p>'],
    ['two paragraphs', '<p>2019 2</p><p>KVQ 345</p>', '<p>2019 2</p><p>KVQ 345</p>'],
    [
      'a citation in an attribute',
      '<p><img alt="2019 2 KVQ 345" title="S. 302 IPC"> text</p>',
      '<p><img alt="2019 2 KVQ 345" title="S. 302 IPC"> text</p>',
    ],
    [
      'a citation already in a link of the service',
      '<p><a href="https://site.test/">2019 2 KVQ 345</a></p>',
      '<p><a href="https://site.test/">2019 2 KVQ 345</a></p>',
    ],
    [
      'a citation in SVG text',
      '<svg><text>2019 2 KVQ 345</text></svg>',
      '<svg><text>2019 2 KVQ 345</text></svg>',
    ],
    [
      'text that only looks like one',
      '<p>Rs.2019 paid in 2 KVQ-branded bags, 345 of them</p>',
      '<p>Rs.2019 paid in 2 KVQ-branded bags, 345 of them</p>',
    ],
  ])('%s', (_, html, expected) => {
    expect(linked(html)).toBe(expected);
  });

  // The common parent of the reference's two ends decides the outcome. With both ends in the mark,
  // the link goes inside it; with both outside, the mark moves whole into the link. In the last
  // case the end falls before " held" within the mark, which would have to be split, so canLift
  // refuses before any node is changed.
  it.each([
    [
      'a marked citation: the link lies inside the mark',
      '2019 2 KVQ 345',
      '<p>In A,  <span class="highlight">[Citation|2019 2 KVQ 345]</span> held</p>',
    ],
    [
      'a mark inside the citation: the link holds it whole',
      'KVQ',
      '<p>In A, [Citation|2019 2  <span class="highlight">KVQ</span> 345] held</p>',
    ],
    [
      "a mark across the citation's end: no link, the mark stays whole",
      '2 KVQ 345 held',
      '<p>In A, 2019  <span class="highlight">2 KVQ 345 held</span></p>',
    ],
  ])('%s', (_, term, expected) => {
    expect(linked('<p>In A, 2019 2 KVQ 345 held</p>', term)).toBe(expected);
  });

  it('names each link by what it finds and carries its search', () => {
    const box = holding('<p>2019 2 KVQ 345 under Section 302 of the Indian Penal Code</p>');
    const links = linkReferences(box);
    // Links are made from the last reference to the first within a run, then reversed as a whole,
    // so the returned list follows the text.
    expect(links.map((link) => link.getAttribute('aria-label'))).toEqual([
      'Citation 2019 2 KVQ 345',
      'Statute Section 302 of the Indian Penal Code',
    ]);
    // The parent of the link's first child is the link itself, which `closest` also matches. The
    // paragraph checked below holds links but lies in none, and the lookup goes only upwards.
    expect(referenceLinkAt(links[1]!.firstChild!.parentElement)).toEqual({
      kind: 'Section-wise search',
      term: 'Section 302 of the Indian Penal Code',
    });
    expect(referenceLinkAt(box.firstElementChild)).toBeNull();
  });

  it('takes its links out again, leaving the text as it stood', () => {
    const html = '<p>see (2019) KVQ 345 and <i>S. 302</i> IPC.</p>';
    const box = holding(html);
    const links = linkReferences(box);
    expect(links).toHaveLength(2);
    unlinkReferences(links);
    // Text is compared rather than HTML, since unlinking joins neighbouring text nodes but does
    // not rejoin elements split for a link.
    expect(box.textContent).toBe(holding(html).textContent);
    expect(box.querySelector('a')).toBeNull();
  });
});
