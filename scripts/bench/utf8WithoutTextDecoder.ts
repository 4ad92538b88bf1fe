import { FormatError } from '../../src/data/errors';

// Plain Hermes (the `hermes` command line the bench runs) has no TextDecoder, which the app's
// runtimes all have; this strict decoder stands in for it there, and is measured beside it.

// Hermes caps the arguments of one call; larger chunks would throw there.
const maxCharCodesPerCall = 4096;

function fromCharCodes(units: Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += maxCharCodesPerCall) {
    const chunk = units.subarray(start, Math.min(start + maxCharCodesPerCall, length));
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

/**
 * Strict UTF-8 for runtimes without `TextDecoder` (plain Hermes): shortest forms only,
 * no surrogates, nothing above U+10FFFF.
 * @throws FormatError at the first malformed sequence.
 */
export function decodeUtf8WithoutTextDecoder(body: Uint8Array): string {
  const units = new Uint16Array(body.length);
  let n = 0;
  let i = 0;
  while (i < body.length) {
    const lead = body[i]!;
    if (lead < 0x80) {
      units[n++] = lead;
      i++;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      throw malformedUtf8(i);
    }
    let codePoint = lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = body[i + k];
      if (next === undefined || next < low || next > high) throw malformedUtf8(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units[n++] = 0xd800 | (codePoint >> 10);
      units[n++] = 0xdc00 | (codePoint & 0x3ff);
    } else {
      units[n++] = codePoint;
    }
    i += length;
  }
  return fromCharCodes(units, n);
}

function malformedUtf8(offset: number): FormatError {
  return new FormatError(`The body is not valid UTF-8 (at byte ${offset})`);
}

/** Installs the decoder above as a strict `TextDecoder` where the runtime has none. */
export function installTextDecoder(): void {
  const global = globalThis as { TextDecoder?: unknown };
  if (typeof global.TextDecoder === 'function') return;
  global.TextDecoder = class {
    decode(body: Uint8Array): string {
      return decodeUtf8WithoutTextDecoder(body);
    }
  };
}
