import { describe, expect, it } from 'vitest';
import { newIdAd } from './ad-rules.ts';
import type { ContentModule } from '../content/cover-types.ts';

const ad = (tipo: string, idAd: string): ContentModule => ({ tipo, data: { idAd, size: { width: 300 } } });

describe('newIdAd', () => {
  it.each([
    ['/1000001/nacional-ov/portada-mpu1', '/1000001/nacional-ov/portada/mpu1'],
    ['/1000001/nacional-ov/portada-ldb1', '/1000001/nacional-ov/portada/ldb1'],
    ['/1000001/nacional-ov/deportes-futbol-btn5', '/1000001/nacional-ov/deportes-futbol/btn5'],
    // the first occurrence of "-" + position is removed, even when it sits earlier in the path
    ['/1/a-mpu1/b-mpu1', '/1/a/b-mpu1/mpu1'],
    ['noposition', 'noposition/noposition'],
  ])('%s → %s', (idAd, expected) => {
    expect(newIdAd(ad('banner', idAd))).toBe(expected);
  });
});
