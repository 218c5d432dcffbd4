/** Shared readers for records built from the service's JSON. Free of platform imports so plain Node can load them. */

import { debugLog } from '@/core/log';

export type JsonObject = Readonly<Record<string, unknown>>;

/** Thrown when a field that must be text holds another JSON type; callers report it as a failed load. */
export class RecordFormatError extends Error {
  readonly record: string;
  readonly field: string;

  constructor(record: string, field: string, detail: string) {
    super(`${record}.${field}: ${detail}`);
    this.name = 'RecordFormatError';
    this.record = record;
    this.field = field;
  }
}

export const EMPTY_OBJECT: JsonObject = Object.freeze({});

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself must be an object; anything else is a caller's mistake worth surfacing. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RecordFormatError(record, '(root)', `expected a JSON object, got ${describe(value)}`);
}

/**
 * The records of a list, in its order. What is not an object is skipped, and so is an entry
 * that fails to parse (logged), without losing the rest; any other error is a fault and is thrown.
 */
export function parseEntries<T>(list: unknown, parse: (json: JsonObject) => T): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    try {
      out.push(parse(entry));
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      debugLog(`JSON parse error: ${error.message}`);
    }
  }
  return out;
}

/** Nested maps that are not objects (a list, a text) read as empty. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

/** The "text of" rule: null and absent give "", lists and objects their JSON form. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The "text only" rule. Null counts as absent, as the service sends null for unset fields. */
export function textOnly(value: unknown, record: string, field: string, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value == null) return fallback;
  throw new RecordFormatError(record, field, `expected text, got ${describe(value)}`);
}

/**
 * A whole number written as optional sign and decimal digits, or undefined.
 * Values past the safe-integer range are refused rather than silently rounded.
 */
export function parseWholeNumber(text: string): number | undefined {
  const n = text.length;
  if (n === 0) return undefined;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 45 /* - */ || first === 43 /* + */) {
    if (n === 1) return undefined;
    i = 1;
  }
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return undefined;
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // "-0" is 0
}

/** Whole number from the text of a value, 0 when it is not one. */
export function wholeNumberOr0(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return parseWholeNumber(textOf(value)) ?? 0;
}

/**
 * Replaces each pair's text in turn, every occurrence, so later pairs see earlier results.
 * The includes() guards make the common no-entity case allocation-free.
 */
export function replaceEntities(text: string, pairs: readonly (readonly [string, string])[]): string {
  let s = text;
  for (const [from, to] of pairs) {
    if (!s.includes('&')) return s;
    if (s.includes(from)) s = s.replaceAll(from, to);
  }
  return s;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
