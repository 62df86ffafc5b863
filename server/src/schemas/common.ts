import { Type, type Static, type TSchema, type TString } from '@sinclair/typebox';
import { refuse } from '../lib/errors.js';

/**
 * Builders of the request schemas. Fastify validates against them; the handlers' types are
 * derived from them. `msg` replaces the generated message of a failed check; `label` (see
 * `labelled`) names the member in it.
 */
/** How the server's validator reads these schemas: bodies as sent, never coerced or trimmed. */
export const validatorOptions = {
  coerceTypes: false,
  removeAdditional: false,
  allErrors: false,
  allowUnionTypes: true,
  verbose: true,
  keywords: ['msg', 'label'],
};

export const str = (maxLength = 255) => Type.String({ maxLength });
/** A text that holds more than blanks. */
export const NOT_BLANK = '\\S';
export const requiredStr = (maxLength = 255) =>
  Type.String({ minLength: 1, maxLength, pattern: NOT_BLANK });

/** `schema` named `label` in its refusals, for a member a form labels its own way. */
export const labelled = <T extends TSchema>(label: string, schema: T): T => ({ ...schema, label });

/** A value or null, as one `type` list (so the message names both). */
export const nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/**
 * Whether a number may be a row's id: the tables' keys are INTEGER, which on PostgreSQL ends at
 * 2^31 − 1 and refuses a larger value in a query instead of finding nothing.
 */
export const isRowId = (id: number) => Number.isInteger(id) && id >= 1 && id <= 2 ** 31 - 1;

/** An identifier the client may send as a number or as digits. */
export const idLike = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  pattern: '^[0-9]+$',
});
export const optionalId = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  pattern: '^[0-9]+$',
});

/** A calendar date YYYY-MM-DD; whether the day exists is checked by `isRealDate`. */
export const dateStr = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** Digits as text, `min` to `max` of them. */
export const digits = (max: number, min = 0) => Type.String({ pattern: `^[0-9]{${min},${max}}$` });

/** One of the texts, or null. */
export const enumOrNull = <const V extends string[]>(values: V) =>
  Type.Unsafe<V[number] | null>({ type: ['string', 'null'], enum: [...values, null] });

/** One of the texts. */
export const oneOf = <const V extends string[]>(values: V) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: values });

/** A path segment of digits, refused with `msg`. */
export const digitParam = (msg: string, pattern = '^[0-9]{1,18}$'): TString =>
  Type.String({ pattern, msg });

export const TahananId = Type.String({ pattern: '^[0-9]{13}$' });

export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Refuses a date that matches the pattern but names no real day. */
export function checkDate(text: string, name: string): void {
  if (!isRealDate(text)) refuse(400, `${name} bukan tanggal yang valid`);
}

/** Refuses a birth day in the future or after the day of entry (days as YYYY-MM-DD). */
export function checkBirthDate(birth: string, entry: string, today: string): void {
  if (birth > today) refuse(400, 'Tanggal lahir tidak boleh di masa depan');
  if (birth > entry) refuse(400, 'Tanggal lahir tidak boleh setelah tanggal masuk');
}
