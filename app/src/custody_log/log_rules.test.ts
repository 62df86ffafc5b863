/*
 * Checks the two rules of the log add form: what blocks a save, and which members the request body
 * has for each kind of log. The body cases run against the real LOG_KINDS, so a change to that
 * table can break them.
 */
import { describe, expect, it } from 'vitest';
import type { Polisi } from '../store/shared_pref';
import { LOG_KINDS } from './log_kinds';
import { logBody, saveBlock, type LogForm } from './log_rules';

/**
 * The cast allows a partial officer. The null polsek_id is there to show that a missing unit is
 * sent as null and not left out.
 */
const polisi = { polda_id: 1, polres_id: 2, polsek_id: null, tingkat: 2 } as unknown as Polisi;
const filled: LogForm = { nama_petugas: 'A', second: 'B', keterangan: 'C', kategori: null };

describe('saveBlock', () => {
  it.each([
    [
      'no photo, even with empty fields',
      false,
      { ...filled, nama_petugas: '', keterangan: '' },
      { kind: 'foto' },
    ],
    [
      'a photo and empty fields',
      true,
      { ...filled, second: '', keterangan: '' },
      { kind: 'fields', empty: ['second', 'keterangan'] },
    ],
    ['a photo and every field', true, filled, null],
  ])('%s', (_name, hasPhoto, form, expected) => {
    // The first case has empty fields as well, which pins that the photo is reported before them.
    expect(saveBlock(hasPhoto, form)).toEqual(expected);
  });
});

describe('logBody', () => {
  it.each([
    [
      'pengecekan',
      null,
      ['polda_id', 'polres_id', 'polsek_id', 'nama_petugas', 'regu', 'keterangan', 'foto'],
    ],
    [
      'perawatan',
      null,
      [
        'polda_id',
        'polres_id',
        'polsek_id',
        'nama_petugas',
        'dinas',
        'keterangan',
        'kategori_id',
        'foto',
      ],
    ],
    [
      'pembinaan',
      '3',
      [
        'polda_id',
        'polres_id',
        'polsek_id',
        'nama_petugas',
        'dinas',
        'keterangan',
        'kategori_id',
        'foto',
      ],
    ],
  ] as const)('%s keeps its members in order', (name, kategori, keys) => {
    const body = logBody(LOG_KINDS[name], polisi, { ...filled, kategori }, 'QUJD');
    // Object.keys follows insertion order for these names, so this fails if logBody builds its
    // members in another order.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ polres_id: 2, polsek_id: null, foto: 'QUJD' });
    // For perawatan the expected value is null: an unpicked category is still sent. The check log
    // has no such member.
    if (name !== 'pengecekan') expect(body.kategori_id).toBe(kategori);
  });
});
