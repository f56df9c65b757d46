/*
 * Sends one untidy video record through both the cover check and the article check and expects the
 * same tidy record from each. The constant record holds the odd values and clean holds what must
 * remain of them, so a change to one usually needs a change to the other.
 */
import { describe, expect, it } from 'vitest';
import { checkCover } from './cover-schema.ts';
import { checkArticle } from './article-schema.ts';
import type { Dropped } from './checks.ts';

const record = {
  presets: [null, { quality: 'high', preview: '/h.jpg', video: '/h.mp4' }, 'x', { quality: 'medium', preview: '/m.jpg', video: '/m.mp4' }],
  mediaInfo: { footer: 7 },
  advTag: 'https://ads.example/?u=__page-url__',
  urlPreroll: null,
};
/**
 * The null urlPreroll has no counterpart here. toEqual takes an undefined field for an absent one,
 * so the test does not tell those two outcomes apart.
 */
const clean = {
  presets: [
    { quality: 'high', preview: '/h.jpg', video: '/h.mp4' },
    { quality: 'medium', preview: '/m.jpg', video: '/m.mp4' },
  ],
  mediaInfo: { footer: '7' },
  advTag: 'https://ads.example/?u=__page-url__',
};

describe('video records at the boundary', () => {
  it('a gallery keeps its entries; presets that are not records are left out, a number caption is its text', () => {
    const left: Dropped[] = [];
    const doc = checkCover(
      {
        modulos: [
          { tipo: 'layout-videos', data: { titulo: 'Vídeos', videos: [{ titulo: 'a', data: record }, { titulo: 'b', data: 'x' }, null] } },
        ],
      },
      (d) => left.push(...d),
    );
    const videos = (doc.modulos[0].data as { videos: Array<{ titulo: string; data?: unknown }> }).videos;
    expect(videos).toEqual([{ titulo: 'a', data: clean }, { titulo: 'b' }]);
    // Unsorted on purpose of the check: the first video's two bad presets come first, then the
    // second video's data 'x', then the null in the list itself, so inner notes precede those of
    // the list around them.
    expect(left.map((d) => d.where)).toEqual(['presets', 'presets', 'data', 'videos']);
  });

  it('an article body video and an accordion item video are checked alike', () => {
    const doc = checkArticle({
      modulos: [
        { tipo: 'video', data: record },
        {
          tipo: 'acordeon',
          data: {
            items: [
              {
                orden: 1,
                data: {
                  parrafo: [
                    { tipo: 'video', data: record },
                    { tipo: 'video', data: { presets: 'x' } },
                  ],
                },
              },
            ],
          },
        },
      ],
    });
    expect(doc.modulos[0].data).toEqual(clean);
    const inner = (doc.modulos[1].data as { items: Array<{ data: { parrafo: Array<{ data: unknown }> } }> }).items[0].data.parrafo;
    // Here presets is a text instead of a list, so the field goes as a whole while its record
    // stays, as an empty object.
    expect(inner.map((m) => m.data)).toEqual([clean, {}]);
  });
});
