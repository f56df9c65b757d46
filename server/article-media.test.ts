/*
 * Follows what the article documents point at and checks that the newsroom really serves it:
 * pages, a PDF, sound, the document viewer and the embed scripts. Addresses are taken from the
 * fetched documents and cut to paths before each call, so the tests cover the links as the app
 * receives them. The PDF and the audio are checked byte by byte, the range parser directly and
 * through a request, and the embed scripts by running them against fake elements.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { MP3_FRAME_BYTES } from './audio.ts';
import { parseRange } from './media.ts';
import { articleDocuments, call, escapeText, fakeElement, markupAddresses, modulesOf } from './test-support.ts';

describe('what the articles point at', () => {
  const articles = articleDocuments();

  it('serves the pages, documents and sound the articles point at', async () => {
    const docsEs = articles.all('es');
    // A set, because many articles share addresses and each needs only one request.
    const local = new Set<string>();
    for (const d of docsEs) {
      local.add(d.urlRRSS);
      for (const m of modulesOf(d)) {
        if (m.tipo === 'webView') markupAddresses(m.data.html).forEach((a) => local.add(a));
        if (m.tipo === 'documento') local.add(m.data.url);
        if (m.tipo === 'audio') m.data.presets.forEach((p: any) => local.add(p.audio));
        if (m.tipo === 'tweet' || m.tipo === 'evento') markupAddresses(m.data.html ?? '').forEach((a) => local.add(a));
      }
      for (const t of (d.tags ?? []).filter((m: any) => m.tipo === 'tags').flatMap((m: any) => m.data.temas)) local.add(t.destino.url);
    }
    for (const address of local) {
      const reply = await call(articles.url, address.slice(articles.origin.length));
      assert.equal(reply.status, 200, address);
    }
    const share = await call(articles.url, docsEs[0].urlRRSS.slice(articles.origin.length));
    assert.match(String(share.headers['content-type']), /^text\/html/);
    assert.ok(share.text.includes('<p>') && share.text.includes(escapeText(docsEs[0].title)));
  });

  it('serves the PDF and the audio with their types, the audio by ranges too', async () => {
    const doc = articles
      .all('es')
      .flatMap(modulesOf)
      .find((m) => m.tipo === 'documento').data;
    const pdf = await call(articles.url, doc.url.slice(articles.origin.length));
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets written in the PDF.
    const text = pdf.body.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.') && text.trimEnd().endsWith('%%EOF'));
    // If the number is missing this is NaN, slice then starts at 0, and the next check fails on
    // the file's header.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    assert.ok(text.slice(xref).startsWith('xref'), 'startxref does not point at the table');
    // Only entries in use end in "n"; the free entry at the head of the table is passed over, so
    // index 0 is object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.ok(offsets.length >= 5);
    offsets.forEach((o, i) => assert.ok(text.slice(o).startsWith(`${i + 1} 0 obj`), `object ${i + 1} is not where the table says`));

    const audioUrl = articles
      .all('es')
      .flatMap(modulesOf)
      .find((m) => m.tipo === 'audio')
      .data.presets[0].audio.slice(articles.origin.length);
    const audio = await call(articles.url, audioUrl);
    assert.equal(audio.headers['content-type'], 'audio/mpeg');
    assert.equal(audio.headers['accept-ranges'], 'bytes');
    const frames = audio.body.length / MP3_FRAME_BYTES;
    // A frame holds 1152 samples, which at 48 kHz last 0.024 seconds, so two seconds take at least
    // 84 whole frames.
    assert.ok(Number.isInteger(frames) && frames * 0.024 >= 2, `${frames} frames`);
    let sounding = 0;
    for (let f = 0; f < frames; f++) {
      const at = f * MP3_FRAME_BYTES;
      // MPEG-1 Layer III, no CRC, 32 kbit/s, 48 kHz, no padding, mono.
      assert.deepEqual([...audio.body.subarray(at, at + 4)], [0xff, 0xfb, 0x14, 0xc0], `frame ${f}`);
      // part2_3_length of the first granule: the bits after main_data_begin, private bits and scfsi.
      const side = audio.body.readUInt16BE(at + 6);
      // The side information starts at byte 4 of the frame. The fields before the length take 9 +
      // 5 + 4 = 18 bits in mono, so it begins 2 bits into the word read at byte 6; shifting by 2
      // drops the bits after it and the mask keeps its 12. Zero means the granule carries no sound
      // data.
      if (((side >> 2) & 0xfff) > 0) sounding += 1;
    }
    assert.ok(sounding > frames / 2, 'mostly silence');
    const part = await call(articles.url, audioUrl, { headers: { Range: 'bytes=96-191' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 96-191/${audio.body.length}`);
    // The end of a range is inclusive but that of subarray is not, hence 191 in the header and 192
    // here; both give 96 bytes.
    assert.deepEqual(part.body, audio.body.subarray(96, 192));
    // A start past the end of the clip cannot be satisfied.
    assert.equal((await call(articles.url, audioUrl, { headers: { Range: 'bytes=999999-' } })).status, 416);
  });

  it('reads byte ranges', () => {
    // All cases assume a body of 100 bytes, so the last valid position is 99. Null means the whole
    // body is sent, as for no header or several ranges, and "bad" marks a range that is malformed
    // or cannot be met. "bytes=-10" asks for the last ten bytes, 90 to 99, and an end past the
    // body is cut to 99.
    const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
      [undefined, null],
      ['bytes=0-9', { start: 0, end: 9 }],
      ['bytes=90-', { start: 90, end: 99 }],
      ['bytes=-10', { start: 90, end: 99 }],
      ['bytes=50-500', { start: 50, end: 99 }],
      ['bytes=0-1,5-6', null],
      ['bytes=100-', 'bad'],
      ['bytes=9-3', 'bad'],
      ['bytes=-0', 'bad'],
      ['items=0-1', 'bad'],
    ];
    for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 100), expected, String(header));
  });

  it('shows only documents of this server in the viewer', async () => {
    const doc = articles
      .all('es')
      .flatMap(modulesOf)
      .find((m) => m.tipo === 'documento').data;
    const ok = await call(articles.url, `/viewer/?url=${doc.url}&embedded=true`);
    assert.equal(ok.status, 200);
    assert.ok(ok.text.includes(`<iframe src="${doc.url}"`));
    for (const bad of [
      'http://elsewhere.example/x.pdf',
      'javascript:alert(1)',
      `${articles.origin}/x.pdf"><script>`.replace(articles.origin, 'http://elsewhere.example'),
      '',
    ]) {
      // Encoded so that quotes and brackets reach the viewer as part of the value instead of
      // changing the query.
      const reply = await call(articles.url, `/viewer/?url=${encodeURIComponent(bad)}`);
      assert.equal(reply.status, 400, bad);
      assert.ok(!reply.text.includes('<iframe'), bad);
    }
  });

  it('serves embed and widget stand-ins that restyle the markup in place', async () => {
    // Each case gives the script's path, the selector it looks for, the class it should add and
    // the call that starts its work. The widget script adds no class and needs no call, so it is
    // judged by the children it draws.
    const cases: [string, string, string, (w: any) => void][] = [
      ['/stubs/embeds/twitter-widgets.js', 'blockquote.twitter-tweet', 'twitter-tweet-rendered', (w) => w.twttr.widgets.load()],
      ['/stubs/embeds/instagram-embed.js', 'blockquote.instagram-media', 'instagram-media-rendered', (w) => w.instgrm.Embeds.process()],
      ['/stubs/opta/widgets.js', 'opta-widget', '', () => {}],
    ];
    for (const [path, selector, cls, call2] of cases) {
      const reply = await call(articles.url, path);
      assert.match(String(reply.headers['content-type']), /^text\/javascript/, path);
      const element = fakeElement();
      const document = {
        readyState: 'complete',
        documentElement: fakeElement(),
        addEventListener() {},
        createElement: () => fakeElement(),
        // Only the exact selector finds the element, so a script searching for anything else
        // leaves it untouched and fails below.
        querySelectorAll: (s: string) => (s === selector ? [element] : []),
      };
      const window: any = { document };
      // The script sees only these names, and the document already reports itself complete, so no
      // load event has to be sent.
      runInNewContext(reply.text, { window, document, Promise, setTimeout, String });
      call2(window);
      // Nothing is awaited after the call, so the script must have marked the element by the time
      // the call returns.
      assert.equal(element.attributes['data-orvanta-rendered'], 'true', `${path} left the markup as it was`);
      if (cls) assert.ok(element.classes.has(cls), path);
      else assert.ok(element.children.length > 0, `${path} drew nothing`);
    }
  });
});
