// Tolerant readers of server answers: fields may come as text or number, lists may be missing or
// hold odd entries, and some answers carry JSON as text. Every module reads answers through these.

/** JSON as it is written and read. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A JSON object as it came (a server answer, a stored record): its fields are read with the readers below. */
export type JsonObject = Record<string, unknown>;

/** A text or number field as text, trimmed; anything else gives the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list field; a missing or malformed list gives none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A field that may hold a value or JSON text of it (answers that carry JSON inside a text field). */
export function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}
