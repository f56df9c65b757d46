import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { radarDocument } from './section-documents.ts';
import { Links } from './links.ts';

describe('latest-news list', () => {
  for (const lang of ['es', 'ca'] as const) {
    it(`in ${lang} carries a box of the most read whose entries are dated like the loose ones`, () => {
      const doc = radarDocument({ lang, links: new Links('http://127.0.0.1:1', lang), now: new Date(2026, 11, 22, 18, 30) });
      const groups = doc.modulos.filter((m) => m.tipo === 'ContentGroup');
      assert.equal(groups.length, 1);
      const data = groups[0].data as { titulo: string; destino: { url: string }; noticias: Array<{ pubDate?: string }> };
      assert.equal(data.titulo, lang === 'es' ? 'Lo más leído' : 'El més llegit');
      assert.match(data.destino.url, new RegExp(`/${lang}/app/list/tops/$`));
      assert.ok(data.noticias.length > 0);
      for (const r of data.noticias) assert.ok(r.pubDate && !Number.isNaN(new Date(r.pubDate).getTime()), `pubDate ${r.pubDate}`);
    });
  }
});
