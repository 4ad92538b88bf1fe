import type { JsonValue } from './jsonValue';

/**
 * JSON values in the form in which they cross to the page: an object as the number of its key
 * list and its values, in order. Chromium took a structured clone of 10,000 of the service's
 * entries as `Map`s over in about twice the time of these arrays and the `Map`s built from them
 * in script (at CPU 4×: 291–519 ms against 166–327 ms); plain objects cost less, so it is the
 * `Map`s.
 */
export type Packed = null | boolean | string | bigint | number | Packed[] | PackedObject;

export interface PackedObject {
  /** Index into the part's key lists. */
  readonly keys: number;
  readonly values: Packed[];
}

/** Elements of an array, with the key lists that their objects share. */
export interface PackedPart {
  readonly keyLists: string[][];
  readonly elements: Packed[];
}

export function pack(elements: readonly JsonValue[]): PackedPart {
  const keyLists: string[][] = [];
  // by the list's JSON, which no two different lists share
  const numbers = new Map<string, number>();
  const packValue = (value: JsonValue): Packed => {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(packValue);
    const keys = [...value.keys()];
    const name = JSON.stringify(keys);
    let number = numbers.get(name);
    if (number === undefined) {
      number = keyLists.length;
      keyLists.push(keys);
      numbers.set(name, number);
    }
    return { keys: number, values: Array.from(value.values(), packValue) };
  };
  return { keyLists, elements: elements.map(packValue) };
}

/**
 * The elements that `pack` was given, equal to them in every key, value and order, built in this
 * realm whatever realm the clone's arrays come from.
 */
export function unpack({ keyLists, elements }: PackedPart): JsonValue[] {
  const unpackValue = (packed: Packed): JsonValue => {
    if (packed === null || typeof packed !== 'object') return packed;
    if (Array.isArray(packed)) return Array.from(packed, unpackValue);
    const keys = keyLists[packed.keys]!;
    const { values } = packed;
    const object = new Map<string, JsonValue>();
    for (let i = 0; i < values.length; i++) object.set(keys[i]!, unpackValue(values[i]!));
    return object;
  };
  return Array.from(elements, unpackValue);
}
