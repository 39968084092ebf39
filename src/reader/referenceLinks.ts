import { MARK_CLASS } from '@/core/highlight';
import type { TextLinking } from '@/core/richTextRenderer';
import { findReferences, type Reference, type ReferenceKind } from './references';

export const REFERENCE_LINK_CLASS = 'reference-link';
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** What a reference link searches for, as its element carries it. */
export interface ReferenceLinkTarget {
  kind: ReferenceKind;
  term: string;
}

/** Elements that break a line: a reference never runs across one. */
const LINE_BREAKING = new Set(
  `ADDRESS ARTICLE ASIDE BLOCKQUOTE BR CAPTION CENTER DD DETAILS DIALOG DIR DIV DL DT FIELDSET
  FIGCAPTION FIGURE FOOTER FORM H1 H2 H3 H4 H5 H6 HEADER HGROUP HR LI MAIN MENU NAV OL P PRE
  SECTION TABLE TBODY TD TFOOT TH THEAD TR UL IMG`.split(/\s+/),
);

/** Inline elements that a link may split in two, each half keeping the other's attributes. */
const SPLITTABLE = new Set(
  'ABBR B BDI BDO BIG CITE CODE DFN EM FONT I INS DEL KBD Q S SAMP SMALL SPAN STRIKE STRONG SUB SUP TT U VAR'.split(
    ' ',
  ),
);

/** A run of text that reads on without a line break: its texts and where each begins. */
interface Run {
  texts: Text[];
  starts: number[];
  text: string;
}

/**
 * Makes each citation and statute reference in the text of a tree a link (`a.reference-link`,
 * named "Citation 2019 2 KVQ 345" or "Statute Section 302 IPC"). Only text is read: never tag
 * names or attributes, never text already inside a link, nor in SVG or MathML. A reference may
 * run across inline mark-up (`<i>KVQ</i>`), which the link then holds or splits; it never
 * splits a marked match, so one that would is not linked. Returns the links made.
 */
export function linkReferences(root: Node): HTMLAnchorElement[] {
  const links: HTMLAnchorElement[] = [];
  for (const run of textRuns(root)) {
    const found = findReferences(run.text);
    // From the last to the first: splitting for one leaves the places of those before it.
    for (let index = found.length - 1; index >= 0; index -= 1) {
      const link = wrap(run, found[index]!);
      if (link !== null) links.push(link);
    }
  }
  return links.reverse();
}

/** Takes links made by `linkReferences` out again, leaving their text where it stood. */
export function unlinkReferences(links: readonly HTMLAnchorElement[]): void {
  const parents = new Set<Node>();
  for (const link of links) {
    const parent = link.parentNode;
    if (parent === null) continue;
    link.replaceWith(...link.childNodes);
    parents.add(parent);
  }
  for (const parent of parents) parent.normalize();
}

/** The search of the reference link an element lies in, or null outside any. */
export function referenceLinkAt(target: EventTarget | null): ReferenceLinkTarget | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest(`a.${REFERENCE_LINK_CLASS}`);
  if (!(link instanceof HTMLElement)) return null;
  const kind = link.dataset.searchtype;
  const term = link.dataset.searchinput;
  if ((kind !== 'Citation search' && kind !== 'Section-wise search') || term === undefined) {
    return null;
  }
  return { kind, term };
}

export function referenceLinkName(reference: Pick<Reference, 'kind' | 'term'>): string {
  return `${reference.kind === 'Citation search' ? 'Citation' : 'Statute'} ${reference.term}`;
}

function textRuns(root: Node): Run[] {
  const runs: Run[] = [];
  let current: Run = { texts: [], starts: [], text: '' };
  const end = () => {
    if (current.texts.length > 0) runs.push(current);
    current = { texts: [], starts: [], text: '' };
  };
  const visit = (parent: Node) => {
    for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
      if (node.nodeType === TEXT_NODE) {
        current.texts.push(node as Text);
        current.starts.push(current.text.length);
        current.text += (node as Text).data;
      } else if (node.nodeType === ELEMENT_NODE) {
        const element = node as Element;
        if (element.namespaceURI !== HTML_NAMESPACE || element.nodeName === 'A') {
          end();
        } else if (LINE_BREAKING.has(element.nodeName)) {
          end();
          visit(element);
          end();
        } else {
          visit(element);
        }
      }
    }
  };
  visit(root);
  end();
  return runs;
}

/** The text of a run that holds a place, and the place within that text. */
function locate(run: Run, at: number, atEnd: boolean): [Text, number] {
  let index = run.starts.length - 1;
  while (index > 0 && (atEnd ? run.starts[index]! >= at : run.starts[index]! > at)) index -= 1;
  return [run.texts[index]!, at - run.starts[index]!];
}

function wrap(run: Run, reference: Reference): HTMLAnchorElement | null {
  const [startText, startOffset] = locate(run, reference.start, false);
  const [endText, endOffset] = locate(run, reference.end, true);
  const top = commonParent(startText, endText);
  if (
    !canLift(startText, startOffset > 0, top, 'previousSibling') ||
    !canLift(endText, endOffset < endText.length, top, 'nextSibling')
  ) {
    return null;
  }
  let first: Node = startOffset > 0 ? startText.splitText(startOffset) : startText;
  const last: Node = endText === startText ? first : endText;
  const lastCut = endText === startText ? endOffset - startOffset : endOffset;
  if (lastCut < (last as Text).length) (last as Text).splitText(lastCut);
  first = liftStart(first, top);
  const lastLifted = liftEnd(last, top);
  const link = top.ownerDocument!.createElement('a');
  link.className = REFERENCE_LINK_CLASS;
  link.href = '#';
  link.dataset.searchtype = reference.kind;
  link.dataset.searchinput = reference.term;
  link.setAttribute('aria-label', referenceLinkName(reference));
  top.insertBefore(link, first);
  for (let node: Node | null = first; node !== null;) {
    const next: Node | null = node === lastLifted ? null : node.nextSibling;
    link.append(node);
    node = next;
  }
  return link;
}

function commonParent(a: Node, b: Node): Node {
  const above = new Set<Node>();
  for (let node = a.parentNode; node !== null; node = node.parentNode) above.add(node);
  let node = b.parentNode!;
  while (!above.has(node)) node = node.parentNode!;
  return node;
}

/**
 * Whether the start (or end) of a reference can be lifted to a child of `top`: each element on
 * the way that holds text before (after) it must be split, which only plain inline elements
 * may be; a marked match never is.
 */
function canLift(
  text: Text,
  cut: boolean,
  top: Node,
  beside: 'previousSibling' | 'nextSibling',
): boolean {
  let holdsMore = cut || text[beside] !== null;
  for (let node: Node = text; node.parentNode !== top; node = node.parentNode!) {
    const parent = node.parentNode as Element;
    if (holdsMore && (!SPLITTABLE.has(parent.nodeName) || parent.classList.contains(MARK_CLASS)))
      return false;
    holdsMore ||= parent[beside] !== null;
  }
  return true;
}

/** Makes `node` begin a child of `top`, splitting the elements between where text stands before it. */
function liftStart(node: Node, top: Node): Node {
  let current = node;
  while (current.parentNode !== top) {
    const parent = current.parentNode as Element;
    if (current.previousSibling === null) {
      current = parent;
      continue;
    }
    const tail = halfOf(parent);
    for (let moving: Node | null = current; moving !== null;) {
      const next: Node | null = moving.nextSibling;
      tail.append(moving);
      moving = next;
    }
    parent.after(tail);
    current = tail;
  }
  return current;
}

/** Makes `node` end a child of `top`, splitting the elements between where text stands after it. */
function liftEnd(node: Node, top: Node): Node {
  let current = node;
  while (current.parentNode !== top) {
    const parent = current.parentNode as Element;
    if (current.nextSibling !== null) {
      const tail = halfOf(parent);
      while (current.nextSibling !== null) tail.append(current.nextSibling);
      parent.after(tail);
    }
    current = parent;
  }
  return current;
}

/** An empty copy of an element for the other half of a split; an id stays with one half. */
function halfOf(element: Element): Element {
  const half = element.cloneNode(false) as Element;
  half.removeAttribute('id');
  return half;
}

/** The readers' links: their citations and statute references, each searching for itself. */
export const REFERENCE_LINKS: TextLinking<ReferenceLinkTarget> = {
  link: linkReferences,
  unlink: unlinkReferences,
  targetAt: referenceLinkAt,
};
