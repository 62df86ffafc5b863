/*
 * Runs pushMessage over a table of raw messages, some flat with an `id` and some nested under
 * `notification`, and compares each result with the single shape the handlers read.
 */
import { describe, expect, it } from 'vitest';
import { pushMessage } from './push_message';

describe('pushMessage reads every platform’s message the same way', () => {
  const data = { screen: 'jenguk_tahanan', data_id: '7' };
  it.each([
    [
      'the device plugin’s notification',
      { id: 'm1', title: 'Judul', body: 'Isi', data },
      { messageId: 'm1', notification: { title: 'Judul', body: 'Isi' }, data },
    ],
    [
      'the web SDK’s payload',
      { messageId: 'm1', notification: { title: 'Judul', body: 'Isi' }, data },
      { messageId: 'm1', notification: { title: 'Judul', body: 'Isi' }, data },
    ],
    ['a data-only payload of the web SDK', { messageId: 'm2', data }, { messageId: 'm2', data }],
    [
      'a data-only notification of the device plugin',
      { id: 'm3', data },
      { messageId: 'm3', data },
    ],
    [
      'a message without data',
      { notification: { title: 'Judul', body: 'Isi' } },
      { notification: { title: 'Judul', body: 'Isi' }, data: {} },
    ],
    [
      'members that are not texts',
      { id: 5, notification: { title: 1, body: null }, data: 'x' },
      { notification: { title: undefined, body: undefined }, data: {} },
    ],
  ])('%s', (_case, raw, expected) => {
    // toEqual treats a member that is undefined like one that is absent, so the undefined texts of
    // the last row match either way. Its numeric id 5 is dropped, not turned into '5'.
    expect(pushMessage(raw)).toEqual(expected);
  });
});
