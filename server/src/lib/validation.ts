interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The failing schema (Ajv's `verbose`); its `msg` replaces the generated message. */
  parentSchema?: { msg?: unknown };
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

/** An Indonesian message for the first schema violation of a request. */
export function validationMessage(error: { validation?: unknown }): string {
  const first = (error.validation as AjvError[] | undefined)?.[0];
  if (!first) return 'Data tidak valid';
  if (typeof first.parentSchema?.msg === 'string') return first.parentSchema.msg;
  const path = first.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const field = first.keyword === 'required' ? String(first.params.missingProperty) : path;
  const name = field ? `"${field}"` : 'Data';
  switch (first.keyword) {
    case 'required':
      return `${name} wajib diisi`;
    case 'type':
      return `${name} harus berupa ${describeType(first.params.type)}`;
    case 'minLength':
      return `${name} tidak boleh kosong`;
    case 'maxLength':
      return `${name} terlalu panjang (maksimal ${String(first.params.limit)} karakter)`;
    case 'pattern':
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
