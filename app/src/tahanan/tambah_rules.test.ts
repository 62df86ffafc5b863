import { describe, expect, it } from 'vitest';
import type { Polisi } from '../shared_pref';
import { kategoriCode, unitName } from './tambah_rules';

describe('kategoriCode', () => {
  it.each([
    ['Krimum', '1'],
    ['Krimsus', '2'],
    ['Narkoba', '3'],
    ['Laka Lantas', '4'],
    [null, '4'],
  ])('%s sends %s', (kategori, code) => {
    expect(kategoriCode(kategori)).toBe(code);
  });
});

describe('unitName', () => {
  const unit = (nama: string) => ({ nama });
  it.each([
    [{ polsek: unit('POLSEK A'), polres: unit('POLRES B'), polda: unit('POLDA C') }, 'POLSEK A'],
    [{ polsek: null, polres: unit('POLRES B'), polda: unit('POLDA C') }, 'POLRES B'],
    [{ polsek: null, polres: null, polda: unit('POLDA C') }, 'POLDA C'],
    [{}, ''],
  ])('%j is named %s', (polisi, nama) => {
    expect(unitName(polisi as unknown as Polisi)).toBe(nama);
  });
});
