import { STOP_WORDS } from '../../protocol/searchTerm';

const CITATION_MARKERS = [' KVQ', ' Kvq', ' kvq'];
const REGEX_SPECIALS = /[{}()[\]\\.?*+^$|=!:~-]/g;
export const MARK_CLASS = 'highlight';
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const ELEMENT_NODE = 1;

/**
 * The term without the first of each stop word that stands between blanks, as typed. This is the
 * marker's own rule, not the service's (which leaves out every bare stop word in any case and
 * keeps those in a quoted phrase): a stop word that opens or ends the term, comes again or is
 * written in capitals is marked though the service did not search for it, and one inside a
 * quoted phrase is not marked though the service found the phrase with it.
 */
function withoutInnerStopWords(term: string): string {
  let remaining = term;
  for (const word of STOP_WORDS) remaining = remaining.replace(` ${word} `, ' ');
  return remaining;
}

/** The regular expression that marks a term, or null when nothing is left to mark. */
export function highlightPattern(term: string): RegExp | null {
  const remaining = withoutInnerStopWords(term.trim()).trim();
  if (remaining === '') return null;
  const escaped = remaining.replace(REGEX_SPECIALS, (special) => `\\${special}`);
  if (CITATION_MARKERS.some((marker) => remaining.includes(marker))) {
    return new RegExp(`\\b${escaped}\\b`, 'gi');
  }
  const alternatives = `\\b${escaped}\\b`.split(' ').filter((piece) => piece !== '');
  return new RegExp(alternatives.join('|'), 'gi');
}

/**
 * Marks a term in the text of a tree of nodes, as the string form (`highlightReference.ts`) marks it in a fragment's text:
 * each match becomes a blank and a `span.highlight` holding the matched text, made as nodes,
 * so no text can ever become mark-up. Text in SVG or MathML is left alone (an HTML element
 * there would hide it). Returns the marks made, for `unmarkText`.
 */
export function markText(root: Node, pattern: RegExp): HTMLElement[] {
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    pattern.lastIndex = 0;
    if (pattern.test((node as Text).data)) texts.push(node as Text);
  }
  const marks: HTMLElement[] = [];
  for (const node of texts) {
    const parent = node.parentNode as Element;
    if (parent.nodeType === ELEMENT_NODE && parent.namespaceURI !== HTML_NAMESPACE) continue;
    const text = node.data;
    const next = node.nextSibling;
    const put = (piece: Node) => parent.insertBefore(piece, next);
    pattern.lastIndex = 0;
    let copied = 0;
    for (let found = pattern.exec(text); found !== null; found = pattern.exec(text)) {
      // The text before the first match stays in the text node itself.
      const before = `${text.slice(copied, found.index)} `;
      if (copied === 0) node.data = before;
      else put(document.createTextNode(before));
      const mark = document.createElement('span');
      mark.className = MARK_CLASS;
      mark.appendChild(document.createTextNode(found[0]));
      put(mark);
      marks.push(mark);
      copied = pattern.lastIndex;
    }
    if (copied < text.length) put(document.createTextNode(text.slice(copied)));
  }
  return marks;
}

/** Takes marks made by `markText` out again, leaving the text as it stood before. */
export function unmarkText(marks: readonly HTMLElement[]): void {
  const parents = new Set<Node>();
  for (const mark of marks) {
    const parent = mark.parentNode;
    if (parent === null) continue;
    const blank = mark.previousSibling as Text;
    blank.data = blank.data.slice(0, -1);
    mark.replaceWith(...mark.childNodes);
    parents.add(parent);
  }
  for (const parent of parents) parent.normalize();
}
