import type { App } from '../app.js';
import type { Db } from '../db/index.js';
import type { Recipients } from './notifier.js';

/** What a message needs of a visit. */
export interface VisitEvent {
  id: number;
  tahanan_id: string;
  user_id: number | null;
  status: number;
  tahanan: { nama: string };
}

/** What a message needs of a delivery. */
export interface DeliveryEvent {
  id: number;
  tahanan_id: string;
  user_id: number | null;
  status: number;
  tahanan: { nama: string };
}

const VISIT_SCREEN = 'jenguk_tahanan';
const DELIVERY_SCREEN = 'kirim_barang';
const VISIT_STATES = ['Belum Tiba', 'Menunggu', 'Bertemu', 'Selesai'];

/**
 * The officers whose lists hold the detainee's records: the region's, the resort's or the
 * sector's officers by their level, without the officer who caused the message.
 */
function unitOfficers(tahananId: string, except: number | null = null): Recipients {
  return async (db: Db) => {
    const unit = await db
      .selectFrom('tahanan')
      .select(['polda_id', 'polres_id', 'polsek_id'])
      .where('id', '=', tahananId)
      .executeTakeFirst();
    if (!unit) return [];
    const officers = await db
      .selectFrom('polisi')
      .select('user_id')
      .where((eb) =>
        eb.or([
          eb.and([eb('tingkat', '=', 3), eb('polda_id', '=', unit.polda_id)]),
          eb.and([eb('tingkat', '=', 2), eb('polres_id', '=', unit.polres_id ?? -1)]),
          eb.and([eb('tingkat', 'not in', [2, 3]), eb('polsek_id', '=', unit.polsek_id ?? -1)]),
        ]),
      )
      .execute();
    return officers.map((o) => o.user_id).filter((id) => id !== except);
  };
}

/** The member of the public a record belongs to; none for records made at the desk. */
function member(userId: number | null): Recipients {
  return async (db: Db) => {
    if (userId === null) return [];
    const row = await db
      .selectFrom('masyarakat')
      .select('user_id')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ? [row.user_id] : [];
  };
}

const target = (screen: string, id: number) => ({ screen, data_id: String(id) });

/** A member booked a visit: the unit's officers hear of it. */
export function notifyVisitBooked(app: App, visit: VisitEvent): void {
  app.notifier.send(unitOfficers(visit.tahanan_id), {
    notification: {
      title: 'Pendaftaran Kunjungan Baru',
      body: `Kunjungan untuk tahanan ${visit.tahanan.nama} telah didaftarkan`,
    },
    data: target(VISIT_SCREEN, visit.id),
  });
}

/** An officer registered a visitor at the desk: the unit's other officers hear of it. */
export function notifyVisitRegistered(app: App, visit: VisitEvent, officerId: number): void {
  app.notifier.send(unitOfficers(visit.tahanan_id, officerId), {
    notification: {
      title: 'Kunjungan di Tempat',
      body: `Penjenguk tahanan ${visit.tahanan.nama} terdaftar dan menunggu`,
    },
    data: target(VISIT_SCREEN, visit.id),
  });
}

/** A visit moved to its next state: its member hears the new state. */
export function notifyVisitStatus(app: App, visit: VisitEvent): void {
  app.notifier.send(member(visit.user_id), {
    notification: {
      title: 'Status Kunjungan',
      body: `Kunjungan Anda ke ${visit.tahanan.nama}: ${VISIT_STATES[visit.status] ?? visit.status}`,
    },
    data: target(VISIT_SCREEN, visit.id),
  });
}

/** The member's arrival was confirmed at the desk. */
export function notifyArrivalConfirmed(app: App, visit: VisitEvent): void {
  app.notifier.send(member(visit.user_id), {
    notification: {
      title: 'Kedatangan Dikonfirmasi',
      body: `Kedatangan Anda untuk mengunjungi ${visit.tahanan.nama} telah dikonfirmasi`,
    },
    data: target(VISIT_SCREEN, visit.id),
  });
}

/** A member asked to send goods to a detainee: the unit's officers hear of it. */
export function notifyDeliveryRequested(app: App, delivery: DeliveryEvent): void {
  app.notifier.send(unitOfficers(delivery.tahanan_id), {
    notification: {
      title: 'Permintaan Kiriman Baru',
      body: `Kiriman barang untuk tahanan ${delivery.tahanan.nama} menunggu diperiksa`,
    },
    data: target(DELIVERY_SCREEN, delivery.id),
  });
}

/** A delivery was accepted (status 1) or refused (status 2): its member hears which. */
export function notifyDeliveryDecided(app: App, delivery: DeliveryEvent): void {
  const accepted = delivery.status === 1;
  app.notifier.send(member(delivery.user_id), {
    notification: {
      title: accepted ? 'Kiriman Diterima' : 'Kiriman Ditolak',
      body: accepted
        ? `Kiriman Anda untuk tahanan ${delivery.tahanan.nama} telah diterima petugas`
        : `Kiriman Anda untuk tahanan ${delivery.tahanan.nama} ditolak petugas`,
    },
    data: target(DELIVERY_SCREEN, delivery.id),
  });
}
