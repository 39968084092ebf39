import type { Area } from '../shared/area';
import { text } from '../shared/protocol';
import { articleEndpoints } from './endpoints';
import { ARTICLE_SCHEMA } from './schema';
import { seedArticles } from './seed';
import { registerArticleSite } from './site';

/** Articles and the discussion forum, with the web site's article mail. */
export const articles: Area = {
  schema: ARTICLE_SCHEMA,
  seed: seedArticles,
  endpoints: articleEndpoints,
  customerEndpoints: {
    getactmaster_contenttopdf: { key: 'customerid', refused: text('failure') },
    // A visitor reads the approved comments; the viewer's own waiting ones need the session.
    load_article_comments: { key: 'customerid', refused: 'as visitor' },
  },
  routes: (app, { db, outbox, sessionCustomer }) =>
    registerArticleSite(app, db, outbox, sessionCustomer),
};
