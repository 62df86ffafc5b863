/** Small builders for the JSON schemas of request bodies. */
export const str = (maxLength = 255) => ({ type: 'string', maxLength }) as const;
export const requiredStr = (maxLength = 255) =>
  ({ type: 'string', minLength: 1, maxLength }) as const;
export const nullable = <T extends { type: string }>(schema: T) =>
  ({ ...schema, type: [schema.type, 'null'] }) as const;
/** An identifier the client may send as a number or as digits. */
export const idLike = { type: ['integer', 'string'], pattern: '^[0-9]+$' } as const;
/** A calendar date YYYY-MM-DD; whether the day exists is checked by `isRealDate`. */
export const dateStr = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

export function objectSchema(properties: Record<string, unknown>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
