import * as fc from 'fast-check';

import { FormatError } from '../../../src/data/errors';
import { decodeUtf8WithoutTextDecoder } from '../utf8WithoutTextDecoder';

describe('UTF-8 without TextDecoder', () => {
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const outcome = (decode: () => string) => {
    try {
      return { text: decode() };
    } catch {
      return { failed: true };
    }
  };

  type Case = { why: string; bytes: number[] };
  const malformed: Case[] = [
    { why: 'a lone continuation byte', bytes: [0x80] },
    { why: 'an overlong two-byte form', bytes: [0xc0, 0xaf] },
    { why: 'an overlong three-byte form', bytes: [0xe0, 0x80, 0xaf] },
    { why: 'an overlong four-byte form', bytes: [0xf0, 0x80, 0x80, 0xaf] },
    { why: 'an encoded surrogate', bytes: [0xed, 0xa0, 0x80] },
    { why: 'a code point above U+10FFFF', bytes: [0xf4, 0x90, 0x80, 0x80] },
    { why: 'a truncated sequence at the end', bytes: [0x41, 0xe2, 0x82] },
    { why: 'a sequence cut by an ASCII byte', bytes: [0xc3, 0x28] },
    { why: 'the byte 0xFF', bytes: [0xff] },
  ];
  it.each(malformed)('rejects $why', ({ bytes }) => {
    expect(() => decodeUtf8WithoutTextDecoder(Uint8Array.from(bytes))).toThrow(FormatError);
  });

  it('reads every code point that TextDecoder reads', () => {
    const text = 'Curaçao Côte d’Ivoire 😀 \u0000 \uFFFD \u{10FFFF} 中文';
    expect(decodeUtf8WithoutTextDecoder(new TextEncoder().encode(text))).toBe(text);
  });

  it('agrees with the strict TextDecoder on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (body) => {
        expect(outcome(() => decodeUtf8WithoutTextDecoder(body))).toEqual(
          outcome(() => strict.decode(body)),
        );
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const body = new TextEncoder().encode(text);
        expect(decodeUtf8WithoutTextDecoder(body)).toBe(strict.decode(body));
      }),
    );
  });
});
