/*
 * Starts a real newsroom server and checks over HTTP that its clips, posters and video records fit
 * together. The before hook stores the server's address and its closing function, which the tests
 * share through base and close. Requests go through get and doc, and videoRecords digs the records
 * out of whole documents, so that the addresses a document hands out can themselves be requested.
 * Only the seed test calls the clip choice directly, without a request.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startNewsroom } from './newsroom.ts';
import { CLIPS, clipFor } from './videos.ts';

/**
 * Both are filled by the before hook, so code that runs while tests are being registered, such as
 * the language loop below, must not read them.
 */
let base: string;
let close: () => Promise<void>;

before(async () => {
  // Port 0 asks the system for a free port, so the address is known only once the server has
  // started.
  const app = await startNewsroom({ port: 0 });
  base = app.url;
  close = app.close;
});
after(() => close());

/**
 * An absolute path replaces whatever path base has. An encoded slash such as %2F stays encoded, so
 * the odd path in the 404 test is not resolved away before it is sent.
 */
const get = (path: string, headers?: Record<string, string>) => fetch(new URL(path, base), { headers });
const doc = async (path: string): Promise<any> => (await get(path)).json();

/** Every video record of a document: gallery entries, body modules and accordion items. */
function videoRecords(value: unknown, out: any[] = []): any[] {
  if (Array.isArray(value)) value.forEach((v) => videoRecords(v, out));
  else if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    // A record is recognised by its shape, at least one preset with a text video address, and is
    // not searched further, so it is collected once.
    if (Array.isArray(o.presets) && o.presets.some((p: any) => typeof p?.video === 'string')) out.push(o);
    else Object.values(o).forEach((v) => videoRecords(v, out));
  }
  return out;
}

describe('newsroom videos', () => {
  it('serves each clip in both qualities as MP4 with byte ranges, and its poster', async () => {
    for (const quality of ['high', 'medium']) {
      // This seed is listed in CLIP_OF as 'ciudad', so the high quality request is answered from
      // ciudad-high.mp4.
      const whole = await get(`/media/video/video-suquet-${quality}.mp4`);
      assert.equal(whole.status, 200);
      assert.equal(whole.headers.get('content-type'), 'video/mp4');
      const bytes = Buffer.from(await whole.arrayBuffer());
      assert.ok(bytes.length > 10_000 && bytes.length < 1_000_000, `${bytes.length} bytes`);
      // An MP4 starts with its file-type box.
      assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
      // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
      const part = await get(`/media/video/video-suquet-${quality}.mp4`, { range: 'bytes=0-99' });
      assert.equal(part.status, 206);
      assert.equal((await part.arrayBuffer()).byteLength, 100);
      const poster = await get(`/media/video/video-suquet-${quality}.jpg`);
      assert.equal(poster.headers.get('content-type'), 'image/jpeg');
      // A JPEG begins with the two bytes FF D8.
      assert.deepEqual([...Buffer.from(await poster.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
    }
  });

  it('answers 404 for a video path that names no clip', async () => {
    // Each path breaks a different part of the pattern in videoFile: the quality, the characters
    // allowed in a seed, and the extension.
    for (const path of ['/media/video/video-suquet-low.mp4', '/media/video/..%2Fvideos.ts-high.mp4', '/media/video/x-high.webm']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  it('gives any seed one of the clips, always the same', () => {
    // The first two seeds are not in CLIP_OF and go through the hash; the third is listed there as
    // 'mar'.
    for (const seed of ['video-a', 'video-b', 'video-paseo-tranvia']) {
      assert.ok(CLIPS.includes(clipFor(seed)));
      assert.equal(clipFor(seed), clipFor(seed));
    }
  });

  for (const lang of ['es', 'ca']) {
    it(`${lang}: the cover and some sections carry video bands; every video plays from this server`, async () => {
      const cover = await doc(`/${lang}/app/home/`);
      const band = cover.modulos.find((m: any) => m.tipo === 'layout-videos');
      assert.ok(band && band.data.titulo && band.data.videos.length >= 3);
      assert.ok(
        band.data.videos.some((v: any) => v.antetitulo === ''),
        'an entry without a kicker',
      );
      const sections = ['serramar', 'cultura', 'gastronomia'];
      const bands = [];
      for (const s of sections) {
        const list = await doc(`/${lang}/app/section/${s}/`);
        const found = list.modulos.filter((m: any) => m.tipo === 'layout-videos');
        // Exactly one band is expected, so a band added twice fails as well as a lost one.
        assert.equal(found.length, 1, s);
        bands.push(found[0]);
      }
      assert.ok(
        bands.some((b) => b.data.videos.length === 1),
        'a section band of one video',
      );
      const records = videoRecords([cover, ...bands]);
      // Both kinds must occur, with and without an ad template, or the choice made by hasPreroll
      // would go untested.
      assert.ok(records.some((r) => r.advTag.includes('__page-url__')) && records.some((r) => r.advTag === ''));
      for (const r of records) {
        for (const q of ['high', 'medium']) {
          const p = r.presets.find((x: any) => x.quality === q);
          for (const address of [p.video, p.preview]) {
            // Only the path is kept, so the request goes to the server under test whatever host
            // the address names.
            const path = new URL(address).pathname;
            // One byte is enough to prove that the file exists and that ranges work, for posters
            // as well as clips, without loading each file whole.
            assert.equal((await get(path, { range: 'bytes=0-0' })).status, 206, path);
          }
        }
        assert.equal(typeof r.mediaInfo.footer, 'string');
        assert.match(r.urlPreroll, /^http/);
      }
    });
  }

  it('ad templates carry the four placeholders once each and lead to the demo ad server', async () => {
    const cover = await doc('/es/app/home/');
    const tags = videoRecords(cover)
      .map((r) => r.advTag)
      .filter(Boolean);
    // Without this check an empty list would let the loop below pass with nothing tested.
    assert.ok(tags.length > 0);
    for (const tag of tags) {
      for (const mark of ['__page-url__', '__random-number__', 'IDFA_IOS_O_AAID_ANDROID', 'BUNDLE_ID_AQUI']) {
        // Splitting at a mark gives two pieces only when it occurs once: none gives one piece, two
        // give three.
        assert.equal(tag.split(mark).length, 2, `${mark} once in ${tag}`);
      }
      const reply = await get(new URL(tag).pathname);
      assert.match(await reply.text(), /<VAST/);
    }
  });
});
