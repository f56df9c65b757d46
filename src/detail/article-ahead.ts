import type { AppServices } from '../services/app-services.ts';
import type { DetailParams } from '../core/page-names.ts';
import { articleUrlOf, parseDetailResponse } from './detail-rules.ts';
import { cachedArticle, neighbourKey, readNeighbour } from './neighbour-cache.ts';

/**
 * An article page about to go on the stack: its article's request leaves now, unless the neighbour copy
 * the page will read holds it. Resolves with the answer; the page's own request takes it, at once.
 */
export function articleAhead(s: AppServices, params: Partial<DetailParams>): Promise<unknown> | undefined {
  const url = articleUrlOf(params.href ?? '');
  if (!url) return undefined;
  const stored = readNeighbour(s.local, neighbourKey(params.direction), s.logger);
  if (cachedArticle(stored, url, s.bus.language())) return undefined;
  return s.json.articleAhead(url, parseDetailResponse);
}
