import { medianMs, type MeasureOptions } from './measure';
import { decodeUtf8WithoutTextDecoder } from './utf8WithoutTextDecoder';
import { decodeBody } from '../../src/data/decodeBody';
import { maxBodyBytes } from '../../src/data/http';
import { parseJson } from '../../src/data/json';
import { countriesSnapshot } from '../fixtures/snapshot';

// Runs unchanged on Node and on Hermes (which has neither TextEncoder nor TextDecoder).

export interface ParsingRow {
  readonly document: string;
  readonly megabytes: number;
  readonly parseJsonMs: number;
  readonly jsonParseMs: number;
  /** Null past the body limit, where decodeBody refuses the body. */
  readonly decodeBodyMs: number | null;
  /** The platform's TextDecoder, where there is one. */
  readonly textDecoderMs: number | null;
  /** Our strict decoder for runtimes without TextDecoder. */
  readonly fallbackUtf8Ms: number;
}

declare const TextEncoder: { new (): { encode(text: string): Uint8Array } } | undefined;

function utf8Bytes(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const binary = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function measureParsing(
  counts: readonly number[],
  options?: (count: number) => MeasureOptions,
): ParsingRow[] {
  return counts.map((count) => {
    const text = JSON.stringify(countriesSnapshot({ count }));
    const bytes = utf8Bytes(text);
    const measure = options?.(count);
    const nativeDecoder =
      typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
    return {
      document: `${count} countries`,
      megabytes: bytes.length / 1e6,
      parseJsonMs: medianMs(() => parseJson(text), measure),
      jsonParseMs: medianMs(() => JSON.parse(text), measure),
      decodeBodyMs:
        bytes.length > maxBodyBytes
          ? null
          : medianMs(() => decodeBody(bytes, 'application/json; charset=utf-8'), measure),
      textDecoderMs:
        nativeDecoder === null ? null : medianMs(() => nativeDecoder.decode(bytes), measure),
      fallbackUtf8Ms: medianMs(() => decodeUtf8WithoutTextDecoder(bytes), measure),
    };
  });
}
