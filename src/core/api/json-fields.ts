// Small readers for the few answers the sign-in and the session read before anything else is loaded: the
// schema library stays out of the first screen. Each read fails with a TypeError naming the member.

export type JsonObject = Readonly<Record<string, unknown>>;

export function objectOf(json: unknown, what = 'answer'): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${what}: not an object`);
  return json as JsonObject;
}

export function textOf(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`${key}: not text`);
  return value;
}

/** Missing or null reads as null. */
export function optionalTextOf(object: JsonObject, key: string): string | null {
  const value = object[key];
  return value === undefined || value === null ? null : textOf(object, key);
}

/** Missing or null reads as empty. */
export function textListOf(object: JsonObject, key: string): string[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new TypeError(`${key}: not a list of texts`);
  return [...value] as string[];
}
