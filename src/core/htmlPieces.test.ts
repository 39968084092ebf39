// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_VECTORS } from '../../server/modes/hostile';
import { splitHtml } from './htmlPieces';
import { parseForParts, sanitizeFragment } from './sanitize';

const filler = (n: number) => `<p>${n}. The rent was in arrears &amp; the tenant stayed.</p>\n`;
const paragraphs = (count: number) => Array.from({ length: count }, (_, n) => filler(n)).join('');
/**
 * The scan counts text undecoded: filler 0 gives 51 characters and its line break one more, so
 * four fillers make 208 and the first cut falls before the fifth `<p>`.
 */
const SMALL = 200;

/**
 * Empties the fragment it is given, as `append` moves the nodes into the holder; a fragment can be
 * serialised only once.
 */
const serialised = (nodes: DocumentFragment) => {
  const holder = document.createElement('div');
  holder.append(nodes);
  holder.normalize();
  return holder.innerHTML;
};

/** The pieces parsed and cleaned one by one, as the renderer puts them in. */
function cleanedByPieces(html: string): { pieces: number; shown: string } {
  const pieces = splitHtml(html, SMALL, SMALL);
  const all = document.createDocumentFragment();
  pieces.forEach((piece, at) => {
    const { rest, clean } = parseForParts(piece.html, at > 0)!;
    const nodes = rest.ownerDocument.createDocumentFragment();
    // Appending moves the node out of `rest`, so `firstChild` advances and the loop ends once
    // `rest` is empty.
    while (rest.firstChild) nodes.append(rest.firstChild);
    all.append(clean(nodes));
  });
  return { pieces: pieces.length, shown: serialised(all) };
}

describe('splitHtml', () => {
  // The last column says whether a cut is expected. Six leading fillers hold 312 characters, so
  // one cut comes before the tricky part whatever the scan makes of it. In the table row, fillers
  // 4 and 5 add 104, too few to cut before `<table>`; its 312 characters then stay in one piece,
  // as nothing is cut while an element is open.
  it.each([
    ['plain paragraphs', paragraphs(20), true],
    [
      'a comment with ">" and "<p>" in it',
      `${paragraphs(8)}<!-- a > b <p> -->${paragraphs(8)}`,
      true,
    ],
    [
      'attributes holding <p> and >',
      `${paragraphs(8)}<p title="<p>x</p>" class='a>b'>q</p>${paragraphs(8)}`,
      true,
    ],
    [
      'a table across the cut',
      `${paragraphs(6)}<table><tr><td>${paragraphs(6)}</td></tr></table>${paragraphs(6)}`,
      true,
    ],
    [
      'text the parser moves out of a table',
      `${paragraphs(6)}tail<table>moved<tr><td>x</td></tr></table>${paragraphs(6)}`,
      true,
    ],
    [
      'script and style holding tags',
      `${paragraphs(6)}<script>"</p><p>"</script><style>p>b{}</style>${paragraphs(6)}`,
      true,
    ],
    [
      'a textarea holding mark-up',
      `${paragraphs(6)}<textarea></p><div></textarea>${paragraphs(6)}`,
      true,
    ],
    ['an unclosed paragraph', `${paragraphs(6)}<p>open${paragraphs(6)}`, true],
    ['an unclosed bold', `${paragraphs(6)}<b>${paragraphs(6)}</b>${paragraphs(6)}`, true],
    ['misnested formatting', `${paragraphs(6)}<b><i>x</b></i>${paragraphs(6)}`, true],
    ['a stray end tag', `${paragraphs(6)}</p></br>${paragraphs(6)}`, true],
    [
      'a frameset after text',
      `${paragraphs(6)}<frameset><frame src=x></frameset>${paragraphs(6)}`,
      true,
    ],
    ['a doctype at the top', `<!doctype html>${paragraphs(12)}`, false],
    ['an unclosed comment', `${paragraphs(6)}<!-- ${paragraphs(6)}`, true],
    ['an abruptly closed comment', `${paragraphs(6)}<!--><b>x</b>-->${paragraphs(6)}`, true],
    ['the hostile corpus', `${paragraphs(6)}${HOSTILE_VECTORS.join('\n')}${paragraphs(6)}`, true],
    [
      'each hostile vector between paragraphs',
      HOSTILE_VECTORS.map((vector, n) => filler(n) + vector).join('') + paragraphs(6),
      false,
    ],
  ])('%s: the pieces give the nodes the whole text gives', (_, html, cuts) => {
    const { pieces, shown } = cleanedByPieces(html);
    expect(shown).toBe(serialised(sanitizeFragment(html)));
    // Without this a case could pass by never being cut, since a single piece trivially equals the
    // whole text.
    expect(pieces > 1).toBe(cuts);
  });

  it('cuts only where every element is closed, and only before a tag', () => {
    // At `<b>` the piece holds 104 + 312 = 416 characters and `</div>` has just ended a line, so
    // the cut comes there although `b` is no line element.
    const html = `${paragraphs(6)}<div>${paragraphs(6)}</div><b>bold</b> run on ${paragraphs(6)}`;
    const pieces = splitHtml(html, SMALL, SMALL).map((piece) => piece.html);
    expect(pieces.join('')).toBe(html);
    for (const piece of pieces.slice(1)) expect(piece).toMatch(/^<(p|b)>/);
    expect(pieces.some((piece) => piece.includes('<div>') && piece.includes('</div>'))).toBe(true);
  });

  it('gives each piece its text, decoded, to find a term in; unknown where a reference is not known', () => {
    // Limits of 1 make the second `<p>` a cut as soon as the first paragraph has been read.
    const [first, second] = splitHtml(`<p>a &amp; b&#39;s</p><p>c&eacute;</p>`, 1, 1);
    expect(first!.text).toBe("a & b's");
    expect(first!.opensWith).toBe('p');
    expect(second!.text).toBeNull();
  });

  it('gives the nodes of the whole text for random mark-up', () => {
    const tags = ['p', 'div', 'b', 'i', 'span', 'table', 'tr', 'td', 'ul', 'li', 'a', 'br', 'font'];
    let seed = 7;
    const random = (n: number) => {
      // The product can pass 2 ** 53 and be rounded, but in the same way at each run, so the fixed
      // seed still repeats the same mark-up.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 40; round++) {
      let html = '';
      for (let token = 0; token < 300; token++) {
        const tag = tags[random(tags.length)]!;
        const choice = random(4);
        html += choice === 0 ? `</${tag}>` : choice === 1 ? `word${token} ` : `<${tag}>`;
      }
      // The number of pieces is left open, as the scan may give up before any cut; just the nodes
      // must agree.
      expect(cleanedByPieces(html).shown).toBe(serialised(sanitizeFragment(html)));
    }
  });
});
