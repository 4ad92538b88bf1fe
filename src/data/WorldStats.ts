import type { JsonObject, JsonValue } from './json';

/** The record's fields in the order they are read and written, each with its kind. */
const fieldKinds = {
  updated: 'integer',
  cases: 'integer',
  todayCases: 'integer',
  deaths: 'integer',
  todayDeaths: 'integer',
  recovered: 'integer',
  todayRecovered: 'integer',
  active: 'integer',
  critical: 'integer',
  casesPerOneMillion: 'integer',
  deathsPerOneMillion: 'real',
  tests: 'integer',
  testsPerOneMillion: 'real',
  population: 'integer',
  oneCasePerPeople: 'integer',
  oneDeathPerPeople: 'integer',
  oneTestPerPeople: 'integer',
  activePerOneMillion: 'real',
  recoveredPerOneMillion: 'real',
  criticalPerOneMillion: 'real',
  affectedCountries: 'integer',
} as const;

type FieldKinds = typeof fieldKinds;
export type WorldStatsKey = keyof FieldKinds;

/** The 21 figures: integers exact as `bigint`, reals as `number`, null where the service gave none. */
export type WorldStatsFields = {
  readonly [K in WorldStatsKey]: FieldKinds[K] extends 'integer' ? bigint | null : number | null;
};

export const worldStatsKeys = Object.keys(fieldKinds) as readonly WorldStatsKey[];

// The interface gives the class its 21 readonly fields; the constructor fills them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WorldStats extends WorldStatsFields {}

/** The world-wide totals of the statistics service, an immutable value. */

export class WorldStats {
  constructor(fields: WorldStatsFields) {
    // defined, not assigned: an assignment would meet an accessor that some code put on
    // Object.prototype
    for (const key of worldStatsKeys) {
      Object.defineProperty(this, key, {
        value: fields[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    Object.freeze(this);
  }

  /**
   * Reads the 21 keys in order; a missing key or null gives null, other keys are ignored.
   * An integer field takes only a JSON integer; a real field takes an integer (as a real) or a real.
   * @throws TypeError naming the first key, in that order, whose value is of another kind.
   */
  static fromJson(json: JsonObject): WorldStats {
    // no prototype, so that nothing put on Object.prototype takes or hides a field
    const fields: Record<string, bigint | number | null> = Object.create(null);
    for (const key of worldStatsKeys) fields[key] = readField(key, json.get(key));
    return new WorldStats(fields as WorldStatsFields);
  }

  /** All 21 keys in order, null for a figure without value. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>(worldStatsKeys.map((key) => [key, this[key]]));
  }
}

function readField(key: WorldStatsKey, value: JsonValue | undefined): bigint | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return fieldKinds[key] === 'integer' ? value : Number(value);
  if (typeof value === 'number' && fieldKinds[key] === 'real') return value;
  throw new TypeError(`"${key}" must be ${article(fieldKinds[key])} or null, not ${kindOf(value)}`);
}

function article(kind: 'integer' | 'real'): string {
  return kind === 'integer' ? 'an integer' : 'a number';
}

function kindOf(value: JsonValue): string {
  if (typeof value === 'number') return 'a real';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
