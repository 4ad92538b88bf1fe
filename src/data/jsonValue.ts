/** A JSON object: keys in document order; of duplicate keys the last value wins. */
export type JsonObject = Map<string, JsonValue>;

/**
 * A decoded JSON value. A number written without fraction or exponent is an integer (`bigint`),
 * any other number a real (`number`), so that "12" and "12.0" stay apart and 64-bit figures exact.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
