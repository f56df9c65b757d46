/*
 * Checks that the Spanish article documents, taken together, offer an example of each module kind,
 * optional field and flag listed here, and that their values keep the expected form. The modules
 * of the documents are flattened into one list, from which the checks take the data of one kind at
 * a time. Checks with "some" ask for at least one example anywhere, while those with "every" state
 * a rule for each item. It is a single test, so the first failed assertion hides the results of
 * those after it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { articleDocuments, modulesOf } from './test-support.ts';

describe('article modules', () => {
  // Built once, when the suite is set up. The day checks below compare with articles.now, not with
  // a fresh reading of the clock.
  const articles = articleDocuments();

  it('exercises every module kind, field and flag the article page reads', () => {
    const docsEs = articles.all('es');
    const modules = docsEs.flatMap(modulesOf);
    const kinds = new Set(modules.map((m) => m.tipo));
    for (const kind of [
      'interstitial',
      'banner',
      'imagen',
      'antetituloTexto',
      'tituloTexto',
      '50_50',
      'entradilla',
      'lead',
      'autor',
      'dates',
      'parrafo',
      'documento',
      'smartClip',
      'eventGroup',
      'evento',
      'tweet',
      'webView',
      'opta-widget',
      'galeria',
      'video',
      'audio',
      'despiece',
      'cita',
      'ranking',
      'acordeon',
    ]) {
      // Later checks rely on this loop: "every" holds for an empty list, so without it a missing
      // kind could pass unnoticed.
      assert.ok(kinds.has(kind), `no ${kind} module`);
    }
    // The filtered set is smaller only if encuestaLectores was among the kinds, so this demands a
    // module of that kind. Another kind outside the list above would not satisfy it.
    const known = new Set([...kinds].filter((k) => k !== 'encuestaLectores'));
    assert.ok(known.size < kinds.size, 'no module of a kind the app does not know');
    // Returns the data in document order, or an empty list when no module has that kind.
    const of = (tipo: string) => modules.filter((m) => m.tipo === tipo).map((m) => m.data);
    const has = (what: string, test: boolean) => assert.ok(test, what);

    const ads = [...of('banner'), ...of('interstitial')].map((d) => d.idAd);
    // The name before the position may hold only lower-case letters and hyphens:
    // "/100000001/nacional-ov/deportes-mpu2" matches, while an ending in "mpu5" does not.
    for (const id of ads) assert.match(id, /^\/100000001\/nacional-ov\/[a-z-]+-(ldb1|mpu[1-4]|float)$/);
    // Exactly one per document: none fails as much as two.
    has(
      'an ldb1 banner in every article',
      docsEs.every((d) => d.modulos.filter((m: any) => m.tipo === 'banner' && m.data.idAd.includes('ldb1')).length === 1),
    );
    has(
      'banners with a width',
      of('banner').every((d) => typeof d.size.width === 'number'),
    );

    // Presets of the different pictures are pooled, so the two qualities need not belong to the
    // same picture.
    const presets = of('imagen').flatMap((d) => d.presets);
    has(
      'picture presets of both qualities',
      ['high', 'medium'].every((q) => presets.some((p) => p.quality === q)),
    );
    has(
      'picture presets without quality',
      presets.some((p) => p.quality === undefined && p.image),
    );
    has(
      'a picture with title, caption and credit',
      of('imagen').some((d) => d.mediaInfo?.title && d.mediaInfo.footer && d.mediaInfo.author),
    );
    has(
      'a byline with a photo',
      of('autor').some((d) => d.autor && d.image),
    );
    // The field must be absent; an empty text would not count, unlike the thumb of quotes and
    // ranked items below.
    has(
      'a byline without one',
      of('autor').some((d) => d.autor && d.image === undefined),
    );
    // Equal times pass. A date that can't be parsed becomes NaN, whose comparison is false, so it
    // fails here too.
    for (const d of of('dates')) has(`an update before publication ${d.pubDate}`, Date.parse(d.modDate) >= Date.parse(d.pubDate));
    has(
      'an update on a later day',
      of('dates').some((d) => new Date(d.modDate).toDateString() !== new Date(d.pubDate).toDateString()),
    );
    // Days are compared in the time zone of the test process. The texts must also differ, so an
    // article that was never updated is no example.
    has(
      'an update on the same day',
      of('dates').some((d) => d.modDate !== d.pubDate && new Date(d.modDate).toDateString() === new Date(d.pubDate).toDateString()),
    );
    const paragraphs = of('parrafo').map((d) => d.parrafo);
    for (const tag of ['<a href=', '<strong>', '<em>'])
      has(
        `paragraph markup with ${tag}`,
        paragraphs.some((p) => p.includes(tag)),
      );
    has(
      'leads in markup',
      of('lead').every((d) => d.entradilla.startsWith('<p>')),
    );

    for (const d of of('documento')) has('a document item', d.url.endsWith('.pdf') && d.thumb && d.titulo);
    for (const d of of('galeria')) {
      assert.equal(d.imagenes.length, 5);
      has(
        'gallery pictures with title, caption and two presets',
        d.imagenes.every((p: any) => p.mediaInfo.title && p.mediaInfo.footer && p.presets.length === 2),
      );
    }
    // Exactly two in one document; three would not count.
    has(
      'an article with two galleries',
      docsEs.some((d) => d.modulos.filter((m: any) => m.tipo === 'galeria').length === 2),
    );
    // An accordion item's parrafo is a list of modules, not a text, so its videos are collected
    // here to pass the same checks as those in the article itself.
    const videos = [
      ...of('video'),
      ...of('acordeon').flatMap((d) =>
        d.items.flatMap((i: any) => i.data.parrafo.filter((m: any) => m.tipo === 'video').map((m: any) => m.data)),
      ),
    ];
    for (const v of videos) {
      has(
        'video presets of both qualities',
        ['high', 'medium'].every((q) => v.presets.some((p: any) => p.quality === q && p.preview && p.video.includes('/media/video/'))),
      );
      // advTag may be empty, hence the check of its type alone, but urlPreroll must have a value.
      has('video fields', typeof v.mediaInfo.footer === 'string' && typeof v.advTag === 'string' && v.urlPreroll);
    }
    has(
      'a video with a pre-roll tag and one without',
      videos.some((v) => v.advTag.includes('__page-url__')) && videos.some((v) => v.advTag === ''),
    );
    for (const a of of('audio'))
      has(
        'audio presets',
        ['high', 'medium'].every((q) => a.presets.some((p: any) => p.quality === q && p.preview && p.audio.endsWith('.mp3'))),
      );
    has('a quote with a picture and one without', of('cita').some((d) => d.thumb) && of('cita').some((d) => d.thumb === ''));
    has(
      'quotes read whole',
      of('cita').every((d) => d.titulo && d.autor && d.cargo),
    );
    has('a ranked item with a picture and one without', of('ranking').some((d) => d.thumb) && of('ranking').some((d) => d.thumb === ''));
    has(
      'side paragraphs in markup',
      of('despiece').every((d) => d.parrafo.startsWith('<p>')),
    );

    const items = of('acordeon').flatMap((d) => d.items);
    // The position n starts at 0 and orden at 1, so the third item must carry 3. The title is
    // itself a module with its text in data.parrafo.
    has(
      'accordion items numbered 1, 2, … in order, each with a title',
      of('acordeon').every((d) =>
        d.items.every((i: any, n: number) => i.orden === n + 1 && typeof i.data.titulo.data.parrafo === 'string'),
      ),
    );
    const inner = new Set(items.flatMap((i) => i.data.parrafo.map((m: any) => m.tipo)));
    for (const kind of ['parrafo', 'tweet', 'imagen', 'video']) has(`an accordion item with a ${kind}`, inner.has(kind));
    // The loop above has already made sure that an accordion picture exists, so this can't pass on
    // an empty list.
    has(
      'accordion pictures with a second preset and credit',
      items
        .flatMap((i) => i.data.parrafo)
        .filter((m: any) => m.tipo === 'imagen')
        .every((m: any) => m.data.presets[1].image && m.data.mediaInfo.author),
    );

    has(
      'webView markup with a link',
      of('webView').every((d) => /<a href="[^"]+">/.test(d.html)),
    );
    has(
      'widget markup',
      of('opta-widget').every((d) => d.html.startsWith('<opta-widget ')),
    );
    const events = of('eventGroup').flatMap((d) => d.elements);
    has(
      'event groups of evento and tweet entries',
      events.every((e) => e.tipo === 'evento' || e.tipo === 'tweet') && events.some((e) => e.tipo === 'tweet'),
    );
    has(
      'an entry with neither text nor embed',
      events.some((e) => e.data.texto === '' && e.data.html === ''),
    );
    // Entries without an embed hold an empty text and are dropped here.
    const embeds = events.map((e) => e.data.html).filter(Boolean);
    has(
      'Twitter and Instagram embeds',
      embeds.some((h) => h.includes('class="twitter-tweet"')) && embeds.some((h) => h.includes('class="instagram-media"')),
    );

    const live = docsEs.filter((d) => d.modulos.some((m: any) => m.tipo === 'eventGroup'));
    has('live articles refresh', live.length >= 2 && live.every((d) => d.refreshTime > 0));
    // Takes the first entry of the first event group, which is its latest because entries run
    // newest first, as checked below.
    const firstDays = live.map((d) =>
      new Date(d.modulos.find((m: any) => m.tipo === 'eventGroup').data.elements[0].data.pubDate).toDateString(),
    );
    // A copy, so that setDate leaves articles.now unchanged. On the first of a month the day
    // becomes 0, which Date turns into the last day of the month before.
    const yesterday = new Date(articles.now);
    yesterday.setDate(articles.now.getDate() - 1);
    has('a live article whose first event is today', firstDays.includes(articles.now.toDateString()));
    has('a live article whose first event is yesterday', firstDays.includes(yesterday.toDateString()));
    for (const d of live) {
      const times = d.modulos.find((m: any) => m.tipo === 'eventGroup').data.elements.map((e: any) => Date.parse(e.data.pubDate));
      // Equal times are allowed. The first entry has no predecessor and is compared only with now.
      has(
        'events newest first, none ahead of now',
        times.every((t: number, i: number) => t <= articles.now.getTime() && (i === 0 || t <= times[i - 1])),
      );
    }
    has(
      'ordinary articles do not refresh',
      docsEs.some((d) => d.refreshTime === 0),
    );

    // The flags tested with === true must be real booleans; a text "true" would not count.
    const flag = (what: string, test: (d: any) => boolean) => assert.ok(docsEs.some(test), `no ${what} article`);
    flag('members-only', (d) => d.solvera === true);
    flag('long-form', (d) => d.granReportaje === true);
    flag('explanatory', (d) => d.isExplicativa === true);
    flag('opinion', (d) => d.categoria === 'opinion');
    flag('branded', (d) => d.brand?.brandCheck === true && d.brand.brandLogo);
    flag('brand-channel', (d) => d.brandChannel?.brandText && d.brandChannel.brandLogo && d.brandChannel.brandUrl);
    flag('compliant', (d) => typeof d.compliant === 'string');
    // refreshTime is checked by type because 0 is a valid value, meaning no refresh.
    for (const d of docsEs) assert.ok(d.screenName && d.title && d.textoRRSS && d.urlRRSS && typeof d.refreshTime === 'number');

    const related = docsEs.flatMap((d) => d.related);
    has(
      'related groups of news',
      related
        .filter((m) => m.tipo === '50_50')
        .every(
          (m) =>
            m.data.titulo &&
            m.data.noticias.length > 0 &&
            m.data.noticias.every((n: any) => n.titulo && n.destino.url.includes('/app/news/')),
        ),
    );
    has(
      'a related entry with a kicker',
      related.some((m) => m.tipo === '50_50' && m.data.noticias.some((n: any) => n.antetitulo)),
    );
    has(
      'a related module of another kind',
      related.some((m) => m.tipo !== '50_50'),
    );
    // Documents without tags are left out here, so their existence is checked separately below.
    const tagLists = docsEs.map((d) => d.tags).filter(Array.isArray);
    const topics = tagLists
      .flat()
      .filter((m) => m.tipo === 'tags')
      .flatMap((m) => m.data.temas);
    // One topic must have both an accented lower-case vowel and a space.
    has(
      'topics with accents and spaces',
      topics.some((t) => /[áéíóú]/.test(t.titulo) && t.titulo.includes(' ')),
    );
    has(
      'a tag module of another kind',
      tagLists.flat().some((m) => m.tipo !== 'tags'),
    );
    // Absent tags and an empty list are two different forms, and both must occur.
    has(
      'an article without tags and one with an empty list',
      docsEs.some((d) => d.tags === undefined) && tagLists.some((l) => l.length === 0),
    );
    has(
      'excluded slots',
      docsEs.every(
        (d) => d.excludedSlots.length > 0 && d.excludedSlots.every((m: any) => m.tipo === 'banner' && m.data.idAd && m.data.size),
      ),
    );
  });
});
