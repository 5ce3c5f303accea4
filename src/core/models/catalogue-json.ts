import { settings } from '@/config/settings';

import { FormatError, isJsonMap, type JsonMap } from './json';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A real number from a JSON number or its text; absent or null gives `fallback`. */
export function optReal(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatError(`"${key}" must be a number`);
    return value;
  }
  if (typeof value !== 'string') throw new FormatError(`"${key}" must be a number or text`);
  const text = value.trim();
  if (!DECIMAL.test(text)) throw new FormatError(`"${key}" is not a number`);
  return Number(text);
}

/** The boolean under `key`; absent or null gives `fallback`. */
export function optBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw new FormatError(`"${key}" must be a boolean`);
  return value;
}

/** Any value as text; absent or null gives `fallback`. */
export function anyText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A list of objects, each through `parse`; absent or null gives an empty list. */
export function optObjectList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (value == null) return [];
  return objectList(value, key, parse);
}

/** `value` must be a list of objects; each goes through `parse`. */
export function objectList<T>(value: unknown, what: string, parse: (item: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new FormatError(`"${what}" must be a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new FormatError(`"${what}" items must be objects`);
    return parse(item);
  });
}

/** A media path joined to the media origin. */
export function mediaAddress(path: string): string {
  return settings.mediaOrigin + path;
}
