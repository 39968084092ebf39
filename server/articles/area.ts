import type { Area } from '../shared/area';
import { articleEndpoints } from './endpoints';
import { ARTICLE_SCHEMA } from './schema';
import { seedArticles } from './seed';
import { registerArticleSite } from './site';

/** Articles and the discussion forum, with the web site's article mail. */
export const articles: Area = {
  schema: ARTICLE_SCHEMA,
  seed: seedArticles,
  endpoints: articleEndpoints,
  routes: (app, { db, outbox }) => registerArticleSite(app, db, outbox),
};
