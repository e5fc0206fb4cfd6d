// Strict readers for JSON answers and stored JSON text. A field of the wrong JSON type throws a
// TypeError naming the key; absent optional values give undefined.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string, value: unknown): never {
  const actual = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new TypeError(`"${key}" must be ${expected}, not ${actual}`);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) fail(what, 'an object', value);
  return value;
}

export function asArray(value: unknown, what = 'value'): Json[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

const absent = (value: unknown) => value === undefined || value === null;

export function requiredString(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

/** A string, or null/absent (undefined); any other type throws. */
export function optionalString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') fail(key, 'a string or null', value);
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requiredInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** A JSON integer, or null/absent. */
export function optionalInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (absent(value)) return undefined;
  if (!isInteger(value)) fail(key, 'an integer or null', value);
  return value;
}

/** Any JSON number cut toward zero, or null/absent. */
export function optionalTruncated(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number') fail(key, 'a number or null', value);
  return Math.trunc(value);
}

/** An array, or null/absent as the empty array. */
export function arrayOrEmpty(obj: JsonObject, key: string): Json[] {
  const value = obj[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) fail(key, 'an array or null', value);
  return value;
}

/** True only for the JSON value true. */
export function jsonTrue(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/**
 * Deeper than anything the platform or our own stores write. JSON.parse takes any depth, but
 * JSON.stringify and our recursive readers run out of stack on a few thousand levels, which a
 * hostile or corrupt text can hold in a few kilobytes.
 */
export const MAX_DEPTH = 64;

/** Throws a TypeError naming `what` when arrays and objects nest deeper than MAX_DEPTH. */
export function checkDepth(value: unknown, what = 'value'): void {
  const walk = (node: unknown, depth: number): void => {
    if (typeof node !== 'object' || node === null) return;
    if (depth > MAX_DEPTH) throw new TypeError(`"${what}" is nested too deeply`);
    for (const child of Array.isArray(node) ? node : Object.values(node)) walk(child, depth + 1);
  };
  walk(value, 1);
}

/** Whether the value can be written back as JSON text (a stored value nested too deep cannot). */
export function encodes(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The text form of a JSON value: strings as they are, 5 as "5", null as "null". A value nested
 * past MAX_DEPTH has none and throws a TypeError, like any other value of the wrong shape.
 */
export function textForm(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null) {
    checkDepth(value);
    return JSON.stringify(value);
  }
  return String(value);
}

function badUtf8(at: number): never {
  throw new TypeError(`Invalid UTF-8 at byte ${at}`);
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut-off sequences throw
 * instead of turning into replacement characters. Our own because the phone's JavaScript engine
 * may lack TextDecoder's fatal mode. A leading byte order mark is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Uint8Array | ArrayBuffer): string {
  const input = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const end = input.length;
  const chunks: string[] = [];
  const units: number[] = [];
  let i = 0;
  while (i < end) {
    // i < end, so the byte is there.
    const lead = input[i]!;
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
    } else {
      // Sequence length and the allowed range of the second byte, which rules out overlong
      // forms (E0, F0), surrogates (ED) and code points past U+10FFFF (F4).
      let length: number;
      let low = 0x80;
      let high = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) length = 2;
      else if (lead >= 0xe0 && lead <= 0xef) {
        length = 3;
        if (lead === 0xe0) low = 0xa0;
        else if (lead === 0xed) high = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        length = 4;
        if (lead === 0xf0) low = 0x90;
        else if (lead === 0xf4) high = 0x8f;
      } else badUtf8(i);
      let code = lead & (0xff >> (length + 1));
      for (let k = 1; k < length; k++) {
        const next = i + k < end ? input[i + k]! : -1;
        if (next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) badUtf8(i + k);
        code = (code << 6) | (next & 0x3f);
      }
      if (code < 0x10000) units.push(code);
      else units.push(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff));
      i += length;
    }
    // Flushed in slices: String.fromCharCode takes its units as arguments, and engines cap those.
    if (units.length >= 8192) {
      chunks.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}

/** JSON.parse for stored or received text, typed as Json. */
export function parseJson(text: string): Json {
  return JSON.parse(text) as Json;
}
