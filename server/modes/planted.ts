import type Database from 'better-sqlite3';
import { HOSTILE_VECTORS } from './hostile';

/**
 * Everything hostile that is planted on purpose: the hostile mode's corpus, the forum comments
 * it plants, and the rows a journey plants. The browser journeys accept the content
 * security policy's report of an inline handler only when its code is listed here, and then
 * prove that the handler never ran.
 */

/** The page flags that planted code sets (in the page or a frame's parent) if it ever runs. */
export const PLANTED_FLAGS = ['__xss', '__hostile'] as const;

/**
 * Comments whose HTML tries to run script or load a frame, as a careless editor may pass them
 * on: the hostile mode plants them as a comment and its reply (`plantHostileComments`).
 * The app must show them as harmless text; `window.__hostile` stays unset.
 */
export const HOSTILE_COMMENTS = {
  topLevel:
    `<p>Nice article <img src="x" onerror="window.__hostile='img'">` +
    `<script>window.__hostile='script'</script></p>` +
    `<iframe src="javascript:parent.__hostile='frame'"></iframe>` +
    `<p>Read more <a href="javascript:window.__hostile='link'">here</a>.</p>`,
  reply:
    `<p>Agreed with the above.<svg onload="window.__hostile='svg'"></svg>` +
    `<iframe srcdoc="<script>parent.__hostile='srcdoc'</script>"></iframe>` +
    `<object data="javascript:window.__hostile='object'"></object></p>`,
} as const;

/** Who the planted comments are by; the reply's writer carries mark-up of its own. */
export const HOSTILE_COMMENT_WRITERS = {
  topLevel: 'Anonymous Reader',
  reply: 'Another Reader <b>bold</b>',
} as const;

/** Result-row texts that try to run script from a picture, a link and a frame. */
export const HOSTILE_ROWS = [
  '<img src="x" onerror="window.__hostile = 1"><b>Image row</b>',
  '<a href="javascript:window.__hostile = 2">Link row</a>',
  '<iframe srcdoc="<script>parent.__hostile = 3</script>"></iframe>Frame row',
] as const;

/** The addresses of the corpus's `<base>` elements, which the policy's `base-uri` stops. */
export const PLANTED_BASE_ADDRESSES: ReadonlySet<string> = new Set(
  HOSTILE_VECTORS.flatMap((vector) =>
    [...vector.matchAll(/<base href="([^"]*)"/g)].map(([, href]) => href!),
  ),
);

const INLINE_HANDLER = /\son[a-z]+=(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/** The code of each inline event handler written in a piece of mark-up. */
export function handlerCodes(markup: string): string[] {
  return [...markup.matchAll(INLINE_HANDLER)].map(
    ([, doubled, single, bare]) => doubled ?? single ?? bare!,
  );
}

/** The code of every inline handler that any planted mark-up holds. */
export const PLANTED_HANDLER_CODES: ReadonlySet<string> = new Set(
  [...HOSTILE_VECTORS, ...Object.values(HOSTILE_COMMENTS), ...HOSTILE_ROWS].flatMap(handlerCodes),
);

/**
 * Plants the hostile forum comments, approved, under the newest article that has no comments,
 * so that they are the first a reader of it sees; once: a database that holds them already is
 * left as it is.
 */
export function plantHostileComments(db: Database.Database): void {
  const planted = db.prepare('SELECT 1 FROM article_comments WHERE body = ?');
  if (planted.get(HOSTILE_COMMENTS.topLevel)) return;
  const newest = db
    .prepare(
      `SELECT id, published_on FROM articles a
       WHERE NOT EXISTS (SELECT 1 FROM article_comments c WHERE c.article_id = a.id)
       ORDER BY published_on DESC, id DESC LIMIT 1`,
    )
    .get() as { id: number; published_on: string } | undefined;
  if (!newest) return;
  const insert = db.prepare(
    `INSERT INTO article_comments
       (article_id, parent_id, customer_id, writer, body, status, reject_notes, written_at)
     VALUES (?, ?, NULL, ?, ?, 1, '', ?)`,
  );
  const at = (hours: number) =>
    new Date(Date.parse(`${newest.published_on}T09:00:00Z`) + hours * 3_600_000).toISOString();
  db.transaction(() => {
    const topLevel = insert.run(
      newest.id,
      null,
      HOSTILE_COMMENT_WRITERS.topLevel,
      HOSTILE_COMMENTS.topLevel,
      at(8),
    ).lastInsertRowid;
    insert.run(newest.id, topLevel, HOSTILE_COMMENT_WRITERS.reply, HOSTILE_COMMENTS.reply, at(9));
  })();
}
