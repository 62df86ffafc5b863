import type { Migration } from '../migrate.js';

/** Deliveries of goods and food to detainees, and each unit's delivery days and daily quota. */
const migration: Migration = ({ id, now }) => [
  // Delivery weekdays (Monday = 1 … Sunday = 7, comma-separated) and the public requests a unit
  // takes per delivery day. The regional command has the delivery switch its resorts have.
  'ALTER TABLE polda ADD COLUMN delivery INTEGER NOT NULL DEFAULT 0',
  "ALTER TABLE polda ADD COLUMN hari_delivery TEXT NOT NULL DEFAULT '2,4'",
  'ALTER TABLE polda ADD COLUMN kuota_delivery INTEGER NOT NULL DEFAULT 20',
  "ALTER TABLE polres ADD COLUMN hari_delivery TEXT NOT NULL DEFAULT '2,4'",
  'ALTER TABLE polres ADD COLUMN kuota_delivery INTEGER NOT NULL DEFAULT 20',
  // `tanggal` is the delivery day as YYYY-MM-DD; `online` 1 for a member's request, 0 for goods
  // brought in person, whose sender is named in `nama` … `ktp`.
  `CREATE TABLE delivery (
    id ${id},
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    online INTEGER NOT NULL,
    tanggal TEXT NOT NULL,
    kategori TEXT NOT NULL,
    oleh TEXT,
    ket_barang TEXT NOT NULL,
    foto TEXT,
    foto_pengirim TEXT,
    foto_ktp TEXT,
    nama TEXT,
    alamat TEXT,
    nomor TEXT,
    jk TEXT,
    ktp TEXT,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 2),
    ket_ditolak TEXT,
    petugas_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL DEFAULT ${now},
    updated_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX delivery_user ON delivery (user_id, status)',
  'CREATE INDEX delivery_hari ON delivery (tanggal, tahanan_id)',
  'CREATE INDEX delivery_tahanan ON delivery (tahanan_id)',
];
export default migration;
