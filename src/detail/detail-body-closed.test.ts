/*
 * Opens members-only articles without a stored token and checks the shortened body that results.
 * One factory builds an article with two pictures, two paragraphs, a quote and a banner, and each
 * test overrides only the fields it is about. What must disappear is therefore always present in
 * the input, and the checks look at which blocks still have content, which pass swipes and where
 * the invitation stands.
 */
import { describe, expect, it } from 'vitest';
import { isSwipeZone } from './detail-body.ts';
import { article, headline, openArticle, paragraph, picture } from '../testing/page-detail.fixtures.ts';
import type { DetailResponse } from '../content/article-types.ts';

/**
 * Month 11 is December, so the publication date used in the factory falls on this same day.
 */
const NOW = new Date(2026, 11, 22, 12, 0);
const brandChannel = { brandText: 'Canal Salud', brandLogo: '/media/logo/salud.svg', brandUrl: 'https://brand.example/salud' };

describe('closed body', () => {
  // The solvera flag combined with no token in storage is what closes the body. Overrides are
  // spread last and win over the flag and the other defaults.
  const closedDoc = (over: Partial<DetailResponse> = {}) =>
    article(
      [
        { tipo: 'antetituloTexto', data: { antetitulo: 'Socios' } },
        headline('Solo para la comunidad'),
        { tipo: 'entradilla', data: { entradilla: 'Entradilla' } },
        picture('uno', { footer: 'Primera', author: 'Ana' }),
        { tipo: 'autor', data: { autor: 'Marta' } },
        { tipo: 'dates', data: { pubDate: '2026-12-22T08:00:00', modDate: '2026-12-22T09:00:00' } },
        { tipo: 'lead', data: { entradilla: '<p>Lead</p>' } },
        paragraph('<p>Primer párrafo</p>'),
        picture('dos', { footer: 'Segunda' }),
        paragraph('<p>Segundo párrafo</p>'),
        { tipo: 'cita', data: { titulo: 'Cita', autor: 'X', cargo: 'Y', thumb: '' } },
        { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu1', size: { width: 300 } } },
      ],
      { solvera: true, ...over },
    );

  it('shows the top of the article, the first picture and paragraph, and the invitation', async () => {
    const { q, all } = await openArticle(closedDoc(), { now: NOW });
    // Modules that are held back may still leave an empty block, so blocks without children are
    // filtered out before comparing. The second class of a block names its kind.
    const shown = all('#detail-container > .detail-module')
      .filter((b) => b.children.length > 0)
      .map((b) => b.classList[1]);
    // The picture kind appears once although the article has two picture modules, and nothing
    // after the first paragraph has content.
    expect(shown).toEqual(['antetituloTexto', 'tituloTexto', 'entradilla', 'imagen', 'autor', 'dates', 'lead', 'parrafo']);
    expect(all('.article-picture-img')).toHaveLength(1);
    expect(all('.article-paragraph').map((p) => p.textContent)).toEqual(['Primer párrafo']);
    expect(q('.quote')).toBeNull();
    expect(q('.ad-container')).toBeNull();
    expect(q('.expand-icon')).not.toBeNull();
    const inv = q('.closed-invitation')!;
    expect([
      inv.querySelector('.closed-text')!.textContent,
      inv.querySelector('.closed-text-2')!.textContent,
      inv.querySelector('button')!.textContent,
    ]).toEqual([
      'Este es un contenido especial para la comunidad de lectores de Orvanta.',
      'Para disfrutar de estos contenidos gratis debes navegar registrado.',
      'Regístrate gratis',
    ]);
  });

  it('speaks Catalan in the Catalan edition', async () => {
    const { q } = await openArticle(closedDoc(), { lang: 'ca' });
    expect([q('.closed-text')!.textContent, q('.closed-text-2')!.textContent, q('.join-button')!.textContent]).toEqual([
      'Aquest contingut és especial per a la comunitat de lectors d’Orvanta.',
      'Per disfrutar d’aquests continguts gratis has de navegar registrat.',
      'Registra’t gratis',
    ]);
  });

  it('passes swipes only from its text blocks', async () => {
    const { all } = await openArticle(closedDoc());
    // The picture is the one filled block missing from this list; the next line finds the
    // paragraph again by its own class.
    const zones = all('#detail-container > .detail-module.swipe-zone').map((b) => b.classList[1]);
    expect(zones).toEqual(['antetituloTexto', 'tituloTexto', 'entradilla', 'autor', 'dates', 'lead', 'parrafo']);
    expect(all('#detail-container > .closed-paragraph.swipe-zone')).toHaveLength(1);
    // The function is given an element inside a block, here a button, and both the picture's
    // button and the invitation's button refuse the swipe.
    expect(isSwipeZone(all('.article-picture-button')[0])).toBe(false);
    expect(isSwipeZone(all('.join-button')[0])).toBe(false);
  });

  it('a long-form article shows the first picture only, without enlarge icon, and every caption', async () => {
    const { all } = await openArticle(closedDoc({ granReportaje: true }));
    expect(all('.article-picture-img')).toHaveLength(1);
    expect(all('.expand-icon')).toHaveLength(0);
    // Captions are not cut along with the pictures: the second picture is held back, yet its
    // caption "Segunda" stays. Whitespace is collapsed first because the template's line breaks
    // end up in the text.
    expect(all('.article-picture-caption').map((c) => c.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Primera / Ana', 'Segunda']);
  });

  it('an explanatory article keeps the enlarge icon, and is not marked explanatory', async () => {
    const { all, q } = await openArticle(closedDoc({ isExplicativa: true, brand: { brandCheck: true }, categoria: 'opinion' }));
    // In an open body the explanatory flag removes the enlarge icons and adds a class of its own.
    // Closed, it does neither, so the icon of the one visible picture remains.
    expect(all('.expand-icon')).toHaveLength(1);
    expect([...q('#detail-container')!.classList].sort()).toEqual([
      'detail-container',
      'is-branded',
      'is-closed',
      'is-members-only',
      'is-opinion',
    ]);
  });

  it('shows the brand channel inside the pretitle block, not in a block of its own', async () => {
    const { q, all } = await openArticle(closedDoc({ brandChannel, brand: { brandLogo: '/s.svg' } }));
    const pre = q('.detail-module.antetituloTexto')!;
    // The order inside the pretitle block is fixed: channel first, then the pretitle, then the
    // sponsor logo.
    expect(Array.from(pre.children, (c) => c.className)).toEqual(['article-brand-channel', 'article-pretitle', 'article-sponsor-logo']);
    // Holds whether the separate channel block is absent or merely empty.
    expect(all('.detail-module.brandChannelModule > *')).toHaveLength(0);
  });

  it('an article without paragraphs shows an empty paragraph block above the invitation', async () => {
    const { q } = await openArticle(article([headline('Sin texto')], { solvera: true }));
    // Even with no paragraph to show, the closed paragraph block is rendered and stays directly
    // before the invitation.
    const block = q('.closed-paragraph')!;
    expect(block.textContent!.trim()).toBe('');
    expect(block.nextElementSibling?.className).toBe('closed-invitation');
  });
});
