/*
 * Seeds delivery days and quotas for the units, then four deliveries: one accepted, one refused,
 * one waiting and one handed in at the desk. Senders, officer and detainees are looked up by name
 * first, and a missing one stops the step before a delivery is written. It therefore needs the
 * accounts and detainees in place.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { localDay } from '../lib/clock.js';
import { currentDeliveryDay } from '../lib/delivery_days.js';
import type { SeedStep } from './index.js';

const pictureDir = new URL('../../seed/kiriman/', import.meta.url);

/** Delivery days and quotas of the demo units, and deliveries in each state. */
const seedDelivery: SeedStep = async (db, photos) => {
  // Neither update has a where clause, so all units share the same days. The polres update leaves
  // the delivery flag as the unit seed set it, on for polres 1 and off for polres 2.
  await db
    .updateTable('polda')
    .set({ delivery: 1, hari_delivery: '2,4', kuota_delivery: 10 })
    .execute();
  await db.updateTable('polres').set({ hari_delivery: '2,4', kuota_delivery: 20 }).execute();

  // Called once per delivery, so a picture used by two deliveries is written to the store twice.
  const picture = (name: string) =>
    photos.write(
      readFileSync(fileURLToPath(new URL(`${name}.jpg`, pictureDir))),
      'jpg',
      'delivery',
    );
  const userId = async (username: string) =>
    (
      await db
        .selectFrom('users')
        .select('id')
        .where('username', '=', username)
        .executeTakeFirstOrThrow()
    ).id;
  const tahananId = async (nama: string) =>
    (await db.selectFrom('tahanan').select('id').where('nama', '=', nama).executeTakeFirstOrThrow())
      .id;

  const siti = await userId('siti.rahma.demo@gmail.com');
  const andi = await userId('andi.pratama.demo@gmail.com');
  const petugas = await userId('polres.demo');
  const rudi = await tahananId('Rudi Hartono');
  const dewi = await tahananId('Dewi Lestari');
  const today = localDay(new Date());
  // The days [2, 4] repeat the '2,4' stored in hari_delivery above; change them together, or the
  // waiting delivery may land on a day its unit does not offer.
  const next = currentDeliveryDay(today, [2, 4]);

  // The refused row alone has ket_ditolak, and the waiting one has no petugas_id since no officer
  // has handled it. The desk row names the officer as user_id and keeps the sender's name, address
  // and ktp in its own columns.
  await db
    .insertInto('delivery')
    .values([
      {
        user_id: siti,
        tahanan_id: rudi,
        online: 1,
        tanggal: '2026-12-10',
        kategori: 'Barang',
        oleh: 'Keluarga',
        ket_barang: 'Dua kaos, satu sarung dan perlengkapan mandi',
        foto: await picture('barang'),
        status: 1,
        petugas_id: petugas,
      },
      {
        user_id: siti,
        tahanan_id: rudi,
        online: 1,
        tanggal: '2026-12-15',
        kategori: 'Barang & Makanan',
        oleh: 'Keluarga',
        ket_barang: 'Nasi kotak, sambal botol dan satu selimut',
        foto: await picture('makanan'),
        status: 2,
        ket_ditolak: 'Sambal dalam botol kaca tidak diterima',
        petugas_id: petugas,
      },
      {
        user_id: andi,
        tahanan_id: dewi,
        online: 1,
        tanggal: next,
        kategori: 'Makanan',
        oleh: 'Teman',
        ket_barang: 'Dua bungkus nasi padang dan buah jeruk',
        foto: await picture('makanan'),
        status: 0,
      },
      {
        user_id: petugas,
        tahanan_id: dewi,
        online: 0,
        tanggal: today,
        kategori: 'Barang',
        ket_barang: 'Satu tas pakaian ganti',
        foto: await picture('barang'),
        nama: 'Sri Wahyuni',
        alamat: 'Jl. Melati No. 12, Tanah Merah',
        nomor: '081234500011',
        jk: 'P',
        ktp: '7301015505800002',
        status: 1,
        petugas_id: petugas,
      },
    ])
    .execute();
};
export default seedDelivery;
