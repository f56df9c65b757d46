/*
 * Mounts the opening block with made-up stories and reads the news items it draws, so the block
 * and its items are checked together. The cases cover the large form, which items show a subtitle,
 * where a tap leads, and data without stories.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount } from '../testing/harness.ts';
import type { NewsRecord } from '../content/cover-types.ts';

const picture = { presets: [{ image: 'https://img.example/a.svg' }, { image: 'https://img.example/b.svg' }] };
/**
 * The overrides come last, so { imagen: undefined } takes the default picture away.
 */
const story = (n: number, over: Partial<NewsRecord> = {}): NewsRecord => ({
  titulo: `Titular ${n}`,
  subtitulo1: `Subtítulo ${n}`,
  destino: { tipo: 'layoutDetail', url: `https://news.example/es/app/news/local/${n}` },
  imagen: picture,
  ...over,
});

async function show(noticias: NewsRecord[]) {
  const f = fakeServices();
  const host = await mount(html`<apertura-block .data=${{ noticias }} .lang=${'es'} .backPage=${'Portada'}></apertura-block>`, f.services);
  const items = Array.from(host.querySelectorAll<HTMLElement>('apertura-block news-item'));
  // A subtitle that isn't drawn reads as null, while one drawn empty would read as ''.
  return { f, items, subtitle: (i: number) => items[i].querySelector('.subtitle')?.textContent?.trim() ?? null };
}

describe('apertura-block', () => {
  it('one record: shown large, with its picture and its subtitle', async () => {
    const { items, subtitle } = await show([story(1)]);
    expect(items).toHaveLength(1);
    expect(items[0].classList.contains('firstItem')).toBe(true);
    expect(items[0].querySelector('.picture-img')).not.toBeNull();
    expect(subtitle(0)).toBe('Subtítulo 1');
  });

  it('three records: all large, in order; only the first forces its subtitle, a record without picture still shows its own', async () => {
    const { items, subtitle } = await show([story(1), story(2), story(3), story(4, { imagen: undefined })]);
    expect(items.map((i) => i.querySelector('.headline')?.textContent?.trim())).toEqual([
      'Titular 1',
      'Titular 2',
      'Titular 3',
      'Titular 4',
    ]);
    expect(items.every((i) => i.classList.contains('firstItem'))).toBe(true);
    // The first subtitle is forced by the block. The second and third have a picture and no
    // forcing, so none is drawn; the fourth isn't forced either, but without a picture the item
    // shows it by itself.
    expect([0, 1, 2, 3].map(subtitle)).toEqual(['Subtítulo 1', null, null, 'Subtítulo 4']);
  });

  it('taps lead where the item says, with the block back label', async () => {
    const { f, items } = await show([story(1), story(2)]);
    items[1].querySelector<HTMLElement>('.headline a')!.click();
    // The tap handler is asynchronous; one microtask turn is enough for the push to be recorded.
    await Promise.resolve();
    expect(f.navigation.stack).toEqual([
      { component: 'page-detail', params: { backPage: 'Portada', href: 'https://news.example/es/app/news/local/2' } },
    ]);
  });

  // A missing list and an empty one both leave the block with no news, so not even the section
  // element is drawn.
  it.each([
    ['no noticias', {}],
    ['an empty list', { noticias: [] }],
  ])('with %s shows nothing', async (_n, data) => {
    const f = fakeServices();
    const host = await mount(html`<apertura-block .data=${data} .lang=${'es'}></apertura-block>`, f.services);
    expect(host.querySelector('apertura-block')!.querySelector('.apertura')).toBeNull();
  });
});
