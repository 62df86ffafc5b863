import { NOT_BLANK } from '../schemas/common.js';
interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The failing schema (Ajv's `verbose`); its `msg` replaces the generated message. */
  parentSchema?: FailingSchema & { properties?: Record<string, FailingSchema | undefined> };
}

interface FailingSchema {
  msg?: unknown;
  pattern?: unknown;
  /** The member's name as its form labels it (see `labelled`). */
  label?: unknown;
}

/** Members named as the forms label them; others keep their JSON name in quotes. */
const fieldLabels: Record<string, string> = {
  ktp: 'Nomor KTP',
  nama: 'Nama',
  alamat: 'Alamat',
  tgl_lahir: 'Tanggal Lahir',
  umur_tahanan: 'Umur Tahanan',
  lp: 'Nomor LP',
  pasal: 'Pasal',
  nama_penyidik: 'Nama Penyidik',
  tgl_masuk: 'Tanggal Masuk',
  lama_penahanan: 'Lama Penahanan',
  sprin: 'SPRIN Penahanan',
  surat_dokter: 'No Surat Dokter',
  no_sel: 'No Sel',
  no_surat: 'No Surat Perpanjangan',
  lama_perpanjangan: 'Lama Perpanjangan',
  tgl_perpanjangan: 'Tanggal Perpanjangan',
  tgl_keluar: 'Tanggal Keluar',
  no_hp: 'Nomor HP',
  keterangan: 'Keterangan',
  petugas_mengeluarkan: 'Petugas Mengeluarkan',
  petugas_mengembalikan: 'Petugas Mengembalikan',
  petugas_menerima: 'Petugas Menerima',
  tindakan_medis: 'Tindakan Medis',
  username: 'Username',
  password: 'Password',
  password_lama: 'Password Lama',
  password_baru: 'Password Baru',
  konfirmasi_password: 'Konfirmasi Password Baru',
  keyword: 'Kata kunci',
};

/** "harus 16 digit angka" for a digits-only pattern such as ^[0-9]{0,16}$; null for other patterns. */
function digitsRule(pattern: unknown): string | null {
  const m = /^\^\[0-9\]\{(\d+),(\d+)\}\$$/.exec(String(pattern));
  if (!m) return null;
  const [min, max] = [Number(m[1]), Number(m[2])];
  return min > 0 && min < max ? `harus ${min}–${max} digit angka` : `harus ${max} digit angka`;
}

const typeNames: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'benar/salah',
  object: 'objek',
  array: 'daftar',
  null: 'kosong',
};

function describeType(type: unknown): string {
  const list = Array.isArray(type) ? type : String(type).split(',');
  return list.map((t) => typeNames[String(t)] ?? String(t)).join(' atau ');
}

/** A member's name as a label: `nama_penyidik` → "Nama penyidik". */
const label = (field: string) =>
  field ? field[0].toUpperCase() + field.slice(1).replaceAll('_', ' ') : 'Data';

/** The label the failing member's own schema gives it; a missing member's is in its object's. */
function ownLabel(error: AjvError, field: string): string | undefined {
  const schema =
    error.keyword === 'required' ? error.parentSchema?.properties?.[field] : error.parentSchema;
  return typeof schema?.label === 'string' ? schema.label : undefined;
}

/** An Indonesian message for the first schema violation of a request. */
export function validationMessage(error: { validation?: unknown }): string {
  const first = (error.validation as AjvError[] | undefined)?.[0];
  if (!first) return 'Data tidak valid';
  if (typeof first.parentSchema?.msg === 'string') return first.parentSchema.msg;
  const path = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const field = first.keyword === 'required' ? String(first.params.missingProperty) : path;
  const labelled = ownLabel(first, field) ?? fieldLabels[field];
  const name = labelled ?? (field ? `"${field}"` : 'Data');
  switch (first.keyword) {
    case 'required':
      return `${name} wajib diisi`;
    case 'type':
      return `${name} harus berupa ${describeType(first.params.type)}`;
    case 'minLength':
      return `${name} tidak boleh kosong`;
    case 'maxLength':
      return `${name} terlalu panjang (maksimal ${String(first.params.limit)} karakter)`;
    case 'pattern': {
      if (first.params.pattern === NOT_BLANK) {
        return `${labelled ?? label(field)} tidak boleh kosong`;
      }
      const rule = digitsRule(first.parentSchema?.pattern);
      return rule ? `${name} ${rule}` : `${name} tidak sesuai format`;
    }
    case 'format':
      return `${name} tidak sesuai format`;
    case 'enum':
      return `${name} harus salah satu dari: ${(first.params.allowedValues as unknown[]).filter((v) => v !== null).join(', ')}`;
    case 'minimum':
    case 'maximum':
      return `${name} di luar batas yang diizinkan`;
    default:
      return `${name} tidak valid`;
  }
}
