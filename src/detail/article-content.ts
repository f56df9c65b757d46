import { moduleRender } from '../core/module-table.ts';
import type { ArticleView } from '../content/article-types.ts';
import { showsContent } from '../blocks/content-rules.ts';
import { ARTICLE_MODULES } from './detail-body.ts';

/** Whether an article's body has something for the reader beyond its ad slots. */
export function articleShowsContent(view: ArticleView): boolean {
  return showsContent(view.body, (m) => moduleRender(ARTICLE_MODULES, m.tipo) !== undefined);
}
