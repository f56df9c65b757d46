/*
 * Checks the rules that sort a cover's modules: which groups count as opinion or vitrinax, how one
 * pass rewrites `tipo`, and which frame addresses are kept. The classifier changes the objects it
 * is given, so the tests look at the input array as well as at the returned result. An accepted
 * frame is looked up by its module object, and a refused one has no entry.
 */
import { describe, expect, it } from 'vitest';
import { classifyCoverModules, isOpinionCG, isVitrinaxCG, safeFrameSource } from './cover-rules.ts';
import type { ContentModule } from '../content/cover-types.ts';

const ad = (tipo: string, idAd: string): ContentModule => ({ tipo, data: { idAd, size: { width: 300 } } });
const group = (tipo: string, url?: string): ContentModule => ({
  tipo,
  data: url === undefined ? { titulo: 'g' } : { titulo: 'g', destino: { url } },
});

describe('group tests', () => {
  it.each([
    ['ContentGroup', 'https://x/es/opinion/', true, false],
    ['ContentGroup', 'opinion/today', false, false],
    ['ContentGroup', 'https://x/es/vitrinax/', false, true],
    ['ContentGroup', 'vitrinax', false, false],
    ['ContentGroup', 'https://x/opinion/vitrinax', true, true],
    ['OpinionGroup', undefined, true, false],
    ['ContentGroup', undefined, false, false],
  ])('%s at %s: opinion %s, vitrinax %s', (tipo, url, opinion, vitrinax) => {
    const m = group(tipo, url);
    expect([isOpinionCG(m), isVitrinaxCG(m)]).toEqual([opinion, vitrinax]);
  });
});

describe('classifyCoverModules', () => {
  it('reclassifies in place, in one pass, and keeps the first wow', () => {
    const modules: ContentModule[] = [
      ad('banner', '/1/nacional-ov/portada-ldb1'),
      ad('banner', '/1/nacional-ov/portada-mpu1'),
      group('ContentGroup', 'https://x/opinion/vitrinax'),
      group('ContentGroup', 'https://x/vitrinax/'),
      group('OpinionGroup', 'https://x/'),
      group('ContentGroup', 'https://x/deportes/'),
      { tipo: 'wow', data: { titulo: 'first' } },
      { tipo: 'wow', data: { titulo: 'second' } },
      { tipo: 'ContentGroup' },
      { tipo: 'banner' },
      { tipo: 'mystery', data: {} },
    ];
    const c = classifyCoverModules(modules);
    // The third module fits both rules and becomes OpinionGroupMain because that branch is tried
    // first. The two modules without data are skipped and keep their type.
    expect(modules.map((m) => m.tipo)).toEqual([
      'hidden',
      'banner',
      'OpinionGroupMain',
      'VitrinaxGroupMain',
      'OpinionGroupMain',
      'ContentGroup',
      'wow',
      'wow',
      'ContentGroup',
      'banner',
      'mystery',
    ]);
    expect(c.hasWow).toBe(true);
    expect(c.dataWow).toEqual({ titulo: 'first' });
  });

  it('keeps only http and https frame addresses', () => {
    // The frame map is keyed by object identity, so the objects passed in must be the ones looked
    // up afterwards.
    const ok = { tipo: 'iframe', data: { titulo: 'https://widgets.example/tiempo.html' } };
    const evil = { tipo: 'iframe', data: { titulo: 'javascript:alert(1)' } };
    const dataUrl = { tipo: 'iframe', data: { titulo: 'data:text/html,<script>1</script>' } };
    const c = classifyCoverModules([ok, evil, dataUrl]);
    expect(c.frames.get(ok)?.value).toBe('https://widgets.example/tiempo.html');
    expect(c.frames.get(evil)).toBeUndefined();
    expect(c.frames.get(dataUrl)).toBeUndefined();
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/x', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['vbscript:x', undefined],
    ['', undefined],
    [42, undefined],
  ])('safeFrameSource(%s)', (input, expected) => {
    expect(safeFrameSource(input)?.value).toBe(expected);
  });

  it('a refused frame is reported once, however often the cover is drawn', () => {
    const lines: string[] = [];
    const log = { warn: (m: string) => void lines.push(m) };
    // A new object each time: the single report has to come from remembering the refusal between
    // calls, not from recognising the module.
    const evil = () => ({ tipo: 'iframe', data: { titulo: 'http://widgets.example/tiempo.html' } });
    classifyCoverModules([evil()], log);
    classifyCoverModules([evil()], log);
    expect(lines).toEqual(['frame address refused: http: is not a secure web address']);
  });
});
