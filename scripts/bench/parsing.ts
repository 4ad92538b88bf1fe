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

/**
 * How a service may write the same answer: as `JSON.stringify` does, with every non-ASCII letter
 * as a `\u` escape (the default of many JSON writers), or with every `/` escaped (some servers
 * and proxies).
 */
export type DocumentForm = 'plain' | 'with \\u escapes' | 'with escaped slashes';

export interface ParsingDocument {
  readonly count: number;
  readonly form: DocumentForm;
}

/** The countries answer of `count` entries, written in `form`. */
export function documentText({ count, form }: ParsingDocument): string {
  const text = JSON.stringify(countriesSnapshot({ count }));
  if (form === 'with escaped slashes') return text.replace(/\//g, '\\/');
  if (form === 'plain') return text;
  return text.replace(
    /[^\x00-\x7f]/g,
    (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The documents of `npm run bench -- parsing`, on V8 and on Hermes alike. */
export const parsingDocuments: readonly ParsingDocument[] = [
  { count: 231, form: 'plain' },
  { count: 10_000, form: 'plain' },
  { count: 231, form: 'with \\u escapes' },
  { count: 231, form: 'with escaped slashes' },
];

/** Fewer, single samples for the large documents. */
export const parsingSamples = (count: number): MeasureOptions =>
  count > 1000 ? { samples: 5, minSampleMs: 0 } : {};

export function measureParsing(
  documents: readonly ParsingDocument[],
  options?: (count: number) => MeasureOptions,
): ParsingRow[] {
  return documents.map((document) => {
    const { count, form } = document;
    const text = documentText(document);
    const bytes = utf8Bytes(text);
    const measure = options?.(count);
    const nativeDecoder =
      typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
    return {
      document: form === 'plain' ? `${count} countries` : `${count} countries ${form}`,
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

/** The lengths of the huge-integer rows, in digits. */
export const hugeIntegerDigits: readonly number[] = [1_000_000, 4_000_000];

export interface HugeIntegerRow {
  readonly digits: number;
  readonly parseJsonMs: number;
  readonly jsonParseMs: number;
}

/** One integer of `digits` digits, past every integer range, read both ways: the cost per digit. */
export function measureHugeIntegers(lengths: readonly number[]): HugeIntegerRow[] {
  return lengths.map((digits) => {
    const text = `1${'7'.repeat(digits - 1)}`;
    const once = { samples: 3, minSampleMs: 0 };
    return {
      digits,
      parseJsonMs: medianMs(() => parseJson(text), once),
      jsonParseMs: medianMs(() => JSON.parse(text), once),
    };
  });
}
