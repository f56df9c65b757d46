/*
 * Compares the article documents with the lists that lead to them, in both editions. The first
 * test gathers every article entry from the cover, the two general lists and the sections named in
 * the structure document, then checks each against the document behind its address. The others
 * check brand headers, the swiping chains and the origin of all addresses. They share one set of
 * documents, held per edition in a map from address to document, and a second newsroom serves only
 * the check on the Host header.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ARTICLES, articleUrl } from './articles.ts';
import { Links } from './links.ts';
import { articleDocuments, json, markupAddresses, newsRecords, newsroomUnderTest, strings } from './test-support.ts';

const server = newsroomUnderTest();

describe('article documents', () => {
  const articles = articleDocuments();

  for (const lang of ['es', 'ca'] as const) {
    it(`${lang}: every entry of the lists opens an article that matches it`, async () => {
      const { estructura } = await json(articles.url, `/${lang}/app/structure/`);
      const pages = [`/${lang}/app/home/`, `/${lang}/app/list/last-news/`, `/${lang}/app/list/tops/`];
      // Menu entries sit one level below their parent, so both levels are flattened. Only section
      // addresses are kept, cut to a path because json takes the server and the path separately.
      for (const e of estructura.flatMap((x: any) => [x, ...(x.menu ?? [])])) {
        if (e.destino.url.includes(`/${lang}/app/section/`)) pages.push(e.destino.url.slice(articles.origin.length));
      }
      // Keyed by address, so an article shown in several lists is checked once, against the record
      // read last.
      const entries = new Map<string, any>();
      for (const page of pages) {
        for (const r of newsRecords((await json(articles.url, page)).modulos))
          if (r.destino.url.includes('/app/news/')) entries.set(r.destino.url, r);
      }
      // Without a minimum, empty lists would let the loop below pass without checking anything.
      assert.ok(entries.size >= 100, `only ${entries.size} article entries in the lists`);
      for (const [url, record] of entries) {
        const doc = articles.docs[lang].get(url);
        assert.ok(doc, `no article behind ${url}`);
        const body = doc.modulos;
        assert.ok(Array.isArray(body) && body.length > 5, url);
        // Both fields must be present even at the end of a chain, where the address is an empty
        // string.
        for (const key of ['nextPage', 'backPage']) {
          assert.equal(doc[key].type, 'layoutDetail', `${url} ${key}`);
          assert.equal(typeof doc[key].url, 'string', `${url} ${key}`);
        }
        const find = (tipo: string) => body.find((m: any) => m.tipo === tipo)?.data;
        assert.equal(find('tituloTexto').titulo, record.titulo, url);
        assert.equal(find('antetituloTexto')?.antetitulo, record.antetitulo, url);
        // The standfirst comes either as text in "entradilla" or as HTML in "lead", whose tags are
        // removed before comparing.
        const standfirst = find('entradilla')?.entradilla ?? find('lead')?.entradilla.replace(/<[^>]+>/g, '');
        // The list holds a plain ampersand and the article an escaped one, so "A & B" must match
        // "A &amp; B". When neither has a standfirst, both sides are undefined and agree.
        assert.equal(standfirst, record.subtitulo1?.replace(/&/g, '&amp;'), url);
        assert.equal(doc.textoRRSS, record.textoRRSS, url);
        assert.equal(doc.urlRRSS, record.urlRRSS, url);
        // The article always states true or false, while the list entry leaves the field out when
        // it does not apply; the next line compares opinion in a similar way.
        assert.equal(doc.solvera, record.solvera !== undefined, `${url}: members-only differs from its list entry`);
        assert.equal(doc.categoria === 'opinion', record.opinion === true, `${url}: opinion differs from its list entry`);
        assert.equal(find('dates').pubDate, record.pubDate, `${url}: date differs from its list entry`);
        assert.equal(doc.brand?.brandLogo, record.isBranded ? record.brandLogo : undefined, `${url}: brand differs from its list entry`);
        assert.ok(body.filter((m: any) => m.tipo === 'parrafo').length >= 2, `${url}: fewer than two paragraphs`);
      }
    });
  }

  it('gives the articles of a brand channel section its header, and no other', async () => {
    for (const lang of ['es', 'ca'] as const) {
      const header = (await json(articles.url, `/${lang}/app/section/gastronomia/`)).brand;
      assert.ok(header);
      for (const [url, doc] of articles.docs[lang]) {
        // Articles of deportes and esports are checked neither way; those of every other section
        // must have no header.
        if (url.includes('/app/news/gastronomia/')) assert.deepEqual(doc.brandChannel, header, url);
        else if (!/\/app\/news\/(deportes|esports)\//.test(url)) assert.equal(doc.brandChannel, undefined, url);
      }
    }
  });

  for (const lang of ['es', 'ca'] as const) {
    it(`${lang}: neighbours form chains that agree both ways and end`, () => {
      const byUrl = articles.docs[lang];
      // Built from the origin the documents were fetched with, so articleUrl gives exactly the
      // addresses used as keys in byUrl.
      const ed = { lang, links: new Links(articles.origin, lang), now: articles.now };
      // A chain keeps to one section's list, or to the 24/7 block's.
      const listOf = new Map(ARTICLES.map((a) => [articleUrl(ed, a), a.live ? '24/7' : a.fixture.section]));
      let starts = 0;
      let ends = 0;
      for (const [url, doc] of byUrl) {
        // An empty address marks the end of a chain. An article alone in its chain counts as both
        // a start and an end.
        if (doc.nextPage.url) {
          const next = byUrl.get(doc.nextPage.url);
          assert.ok(next, `${url}: next ${doc.nextPage.url} is no article`);
          // Each link must be matched by the opposite link of its neighbour, so following next and
          // then back returns to the same article.
          assert.equal(next.backPage.url, url, `${url} → ${doc.nextPage.url} does not lead back`);
          assert.equal(listOf.get(doc.nextPage.url), listOf.get(url), `${url} → ${doc.nextPage.url} leaves its list`);
        } else ends += 1;
        if (doc.backPage.url) {
          assert.equal(byUrl.get(doc.backPage.url)?.nextPage.url, url, `${url} ← ${doc.backPage.url} does not lead forward`);
        } else starts += 1;
      }
      assert.ok(starts >= 10 && ends >= 10, `${starts} chain starts, ${ends} ends`);
      // Counts articles with neighbours on both sides; chains of one or two articles would have
      // none.
      assert.ok([...byUrl.values()].filter((d) => d.nextPage.url && d.backPage.url).length >= 60, 'chains too short');
    });
  }

  it('puts every address, inside markup too, on the origin of the request', async () => {
    for (const lang of ['es', 'ca'] as const) {
      for (const [url, doc] of articles.docs[lang]) {
        for (const s of strings(doc)) {
          // A string is either an address as a whole or markup with addresses inside; text that is
          // neither is skipped.
          const addresses = /^https?:\/\//.test(s) ? [s] : s.includes('<') ? markupAddresses(s) : [];
          // The slash after the origin matters: without it, an origin on port 80 would also accept
          // an address on port 8080.
          for (const a of addresses) assert.ok(a.startsWith(`${articles.origin}/`), `${url}: ${a}`);
        }
      }
    }
    const port = new URL(server.url).port;
    const one = ARTICLES[0];
    // With an empty origin the address is only a path, which can be requested from the second
    // newsroom.
    const path = articleUrl({ lang: 'ca', links: new Links('', 'ca'), now: articles.now }, one);
    // The request names its host as localhost, and every address in the reply has to follow that
    // header.
    const other = await json(server.url, path, { Host: `localhost:${port}` });
    const addresses = strings(other).flatMap((s) => (/^https?:\/\//.test(s) ? [s] : markupAddresses(s)));
    // The minimum is needed because "every" is true for an empty list.
    assert.ok(addresses.length > 20 && addresses.every((a) => a.startsWith(`http://localhost:${port}/`)));
  });
});
